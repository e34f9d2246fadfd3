import { NOT_IMPLEMENTED, channelRegistry, type ChannelRegistry } from "./channel_registry";

/** The install-source method channel. */
export const INSTALL_SOURCE_CHANNEL = "vyl/install_source";
/** Its one method: the package name of the store that installed the application, or none. */
export const GET_INSTALLER_PACKAGE_NAME = "getInstallerPackageName";

/**
 * The browser's native side of the install-source channel. A page is installed by no
 * store, so the installer's name is none (null), as for a package installed directly.
 */
export function registerInstallSourceNativeSide(registry: ChannelRegistry = channelRegistry): () => void {
  return registry.registerMethodHandler(INSTALL_SOURCE_CHANNEL, (call) =>
    call.method === GET_INSTALLER_PACKAGE_NAME ? null : NOT_IMPLEMENTED,
  );
}
