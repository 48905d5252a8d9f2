/*
 * Keeps each secret as a keychain entry selected by its service name, under one shared account
 * name; a missing entry reads as null.
 */
import * as Keychain from "react-native-keychain";
import { CREDENTIAL_ACCOUNT, type CredentialStore } from "./types";

const ACCESS = {
  accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  securityLevel: Keychain.SECURITY_LEVEL.ANY,
};

export const credentialStore: CredentialStore = {
  async getSecret(service) {
    const entry = await Keychain.getGenericPassword({ service });
    return entry ? entry.password : null;
  },
  async setSecret(service, secret) {
    const stored = await Keychain.setGenericPassword(CREDENTIAL_ACCOUNT, secret, { service, ...ACCESS });
    // A write can resolve to false instead of rejecting; throwing keeps callers from taking it as
    // stored.
    if (!stored) {
      throw new Error(`Keychain refused the entry ${service}`);
    }
  },
  async removeSecret(service) {
    await Keychain.resetGenericPassword({ service });
  },
};
