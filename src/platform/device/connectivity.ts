/** The kinds of connection the device reports. */
export type ConnectivityKind = "wifi" | "ethernet" | "mobile" | "bluetooth" | "vpn" | "other" | "none";

/** The platform's connectivity state. */
export interface ConnectivitySource {
  /** The current connection kinds ("none" alone when offline). */
  checkConnectivity(): Promise<ConnectivityKind[]>;
  /** Calls `listener` with the kinds on every change; answers a function that stops it. */
  onConnectivityChanged(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

interface _NetworkInformation extends EventTarget {
  readonly type?: string;
}

/** What the browser shows of its connection; tests give their own. */
export interface BrowserConnectionEnvironment {
  readonly onLine: boolean;
  /** `navigator.connection`, where the browser has it (Chromium). */
  readonly connection?: _NetworkInformation;
  readonly eventTarget?: EventTarget;
}

function _currentConnectionEnvironment(): BrowserConnectionEnvironment {
  const nav =
    typeof navigator === "undefined"
      ? undefined
      : (navigator as Navigator & { connection?: _NetworkInformation });
  return {
    onLine: nav?.onLine ?? true,
    connection: nav?.connection,
    eventTarget: typeof window === "undefined" ? undefined : window,
  };
}

const _TYPES: Record<string, ConnectivityKind> = {
  wifi: "wifi",
  ethernet: "ethernet",
  cellular: "mobile",
  wimax: "mobile",
  bluetooth: "bluetooth",
  none: "none",
  mixed: "other",
  other: "other",
  unknown: "other",
};

/**
 * The browser's view of the connection: the network type of `navigator.connection`
 * where the browser has one, else only online or offline ("other" or "none"). A
 * browser never reports a VPN.
 */
export class BrowserConnectivitySource implements ConnectivitySource {
  constructor(private readonly _env: () => BrowserConnectionEnvironment = _currentConnectionEnvironment) {}

  async checkConnectivity(): Promise<ConnectivityKind[]> {
    return this._kinds();
  }

  onConnectivityChanged(listener: (kinds: ConnectivityKind[]) => void): () => void {
    const env = this._env();
    const notify = (): void => listener(this._kinds());
    env.eventTarget?.addEventListener("online", notify);
    env.eventTarget?.addEventListener("offline", notify);
    env.connection?.addEventListener("change", notify);
    return () => {
      env.eventTarget?.removeEventListener("online", notify);
      env.eventTarget?.removeEventListener("offline", notify);
      env.connection?.removeEventListener("change", notify);
    };
  }

  private _kinds(): ConnectivityKind[] {
    const env = this._env();
    if (!env.onLine) return ["none"];
    const type = env.connection?.type;
    if (typeof type === "string" && type in _TYPES) {
      const kind = _TYPES[type];
      // A browser that is online but calls its link "none" is trusted on being online.
      return [kind === "none" ? "other" : kind];
    }
    return ["other"];
  }
}

/** One network interface of the system. */
export interface NetworkInterfaceInfo {
  readonly name: string;
}

/** The answer of a listing: whether the platform can list interfaces at all, and the list. */
export interface NetworkInterfaceListing {
  readonly supported: boolean;
  readonly interfaces: readonly NetworkInterfaceInfo[];
}

export interface NetworkInterfacesSource {
  list(): Promise<NetworkInterfaceListing>;
}

/** A browser lists no network interfaces; it says so. */
export class BrowserNetworkInterfacesSource implements NetworkInterfacesSource {
  async list(): Promise<NetworkInterfaceListing> {
    return { supported: false, interfaces: [] };
  }
}

/** A fixed listing (tests of the logic above, or a device binding's answer). */
export class FixedNetworkInterfacesSource implements NetworkInterfacesSource {
  constructor(private readonly _names: readonly string[]) {}

  async list(): Promise<NetworkInterfaceListing> {
    return { supported: true, interfaces: this._names.map((name) => ({ name })) };
  }
}

/** A fixed connectivity answer (tests of the logic above). */
export class FixedConnectivitySource implements ConnectivitySource {
  constructor(private readonly _kinds: readonly ConnectivityKind[]) {}

  async checkConnectivity(): Promise<ConnectivityKind[]> {
    return [...this._kinds];
  }

  onConnectivityChanged(): () => void {
    return () => {};
  }
}
