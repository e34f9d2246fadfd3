import { deviceServices, type ConnectivitySource } from "../../platform/device";
import { Logger, type LoggerInstance } from "../logging/logger";
import { stackTraceOf } from "../logging/stack_trace";

/** Whether a VPN was active when the application started; taken once and never updated. */
export class VpnStatus {
  constructor(readonly isActive: boolean) {}

  toString(): string {
    return `VpnStatus(${this.isActive})`;
  }
}

/** Lists the names of the device's network interfaces. */
export type InterfaceNamesSource = () => Promise<readonly string[]>;

/** The name prefixes (in lower case) of the interfaces that VPN clients create. */
export const vpnInterfacePrefixes: readonly string[] = Object.freeze([
  "tun",
  "tap",
  "ppp",
  "ipsec",
  "pptp",
  "wg",
]);

/** Whether an interface name looks like a VPN tunnel (case does not matter). */
export function isVpnInterfaceName(name: string): boolean {
  const lower = name.toLowerCase();
  return vpnInterfacePrefixes.some((prefix) => lower.startsWith(prefix));
}

/**
 * Every network interface of the system, by name. A platform that cannot list its
 * interfaces (a browser) answers an empty list, so only the connectivity kind counts there.
 */
async function _defaultInterfaceNames(): Promise<readonly string[]> {
  const listing = await deviceServices().networkInterfaces.list();
  return listing.interfaces.map((i) => i.name);
}

/** Tells whether a VPN is active: by the connection kind, else by the interfaces' names. */
export class VpnDetector {
  private readonly _log: LoggerInstance = Logger.create("VpnDetector");

  constructor(
    private readonly _connectivity: ConnectivitySource = deviceServices().connectivity,
    private readonly _interfaceNames: InterfaceNamesSource = _defaultInterfaceNames,
  ) {}

  /** Never fails: a failure is logged and counts as no VPN. */
  async isActive(): Promise<boolean> {
    try {
      const kinds = await this._connectivity.checkConnectivity();
      if (kinds.includes("vpn")) {
        this._log.info("VPN обнаружен по connectivity");
        return true;
      }
      const names = await this._interfaceNames();
      if (names.some(isVpnInterfaceName)) {
        this._log.info("VPN обнаружен по сетевому интерфейсу");
        return true;
      }
      return false;
    } catch (e) {
      this._log.error("Ошибка определения VPN", e, stackTraceOf(e));
      return false;
    }
  }
}
