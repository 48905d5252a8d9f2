import { SECRETS, type Sealed, seal, unseal, withObjectStore } from "./sealingKey.web";
import type { CredentialStore } from "./types";

// Secrets are kept in IndexedDB sealed under the browser's non-extractable key, each bound to its
// service name.
export const credentialStore: CredentialStore = {
  async getSecret(service) {
    const sealed = await withObjectStore<Sealed | undefined>(SECRETS, "readonly", (objects) =>
      objects.get(service),
    );
    return sealed ? unseal(service, sealed) : null;
  },
  async setSecret(service, secret) {
    const sealed = await seal(service, secret);
    await withObjectStore(SECRETS, "readwrite", (objects) => objects.put(sealed, service));
  },
  async removeSecret(service) {
    await withObjectStore(SECRETS, "readwrite", (objects) => objects.delete(service));
  },
};
