import type { AddressBases } from "./messages";

/** The address builders pages use; they never build asset, api or ucu addresses themselves. */
export interface AddressBuilders {
  /** The address of a file in the assets folder, e.g. `assetPath("icons/icon_16x16.png")`. */
  assetPath: (path: string) => string;
  /** The address of a web service API request, e.g. `apiPath("v1/users/me")`. */
  apiPath: (path: string) => string;
  /** The address of an HTTPS request passed on by the host, e.g. `ucuPath("uploads.example.com/x?sig=1")`. */
  ucuPath: (address: string) => string;
}

function stripLeadingSlashes(path: string): string {
  return path.replace(/^\/+/, "");
}

/** Builders for one shell's prefixes. Asset paths are encoded segment by segment; the others pass as given. */
export function createAddressBuilders(bases: AddressBases): AddressBuilders {
  return {
    assetPath: (path) => bases.asset + stripLeadingSlashes(path).split("/").map(encodeURIComponent).join("/"),
    apiPath: (path) => bases.api + stripLeadingSlashes(path),
    ucuPath: (address) => bases.ucu + address.replace(/^https:\/\//, ""),
  };
}

/** The desktop shell's custom schemes. */
export const DESKTOP_ADDRESS_BASES: AddressBases = { asset: "asset://", api: "api://", ucu: "ucu://" };
