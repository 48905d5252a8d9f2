/*
 * Holds the signed-in session in a zustand store and keeps it in step with the device's storage,
 * the HTTP client's token and the live socket. Signing in has two stages: the credentials or code
 * bring a user, token and memberships, which are stored at once, and choosing a society then runs
 * completeLogin, which turns isAuthenticated on. At start-up, initialize rebuilds the same state
 * from storage and resumes at whichever stage was reached. Both sign-out paths share one device
 * clean-up, but only one of them calls the server. Most server failures come back as result
 * objects with a message instead of rejections.
 */
import { create } from "zustand";
import { useShallow } from "zustand/react/shallow";

import { clearAuthToken, preloadApiClient, setAuthToken } from "../api/client";
import { failureMessage, fieldErrors, isRecord, unwrapRecord } from "../api/wire";
import { logger } from "../logger";
import { socketService } from "../realtime/socketService";
import {
  authService,
  type Identifier,
  type LoginCredentials,
  type MembershipTenant,
  type User,
} from "../services/auth";
import { initializeSecureStorage, secureStorage, storage, STORAGE_KEYS, storageUtils } from "../storage";
import { useTenantStore } from "./tenantStore";

export interface Membership {
  membership_id: Identifier | null;
  tenant_id: Identifier;
  tenant: MembershipTenant;
  role: string | null;
  status: string | null;
  joined_at: string | null;
}

/**
 * A discriminated union: checking success narrows to either the session or the error, so a caller
 * can't read a token from a refused sign-in. Success doesn't mean isAuthenticated is true, because
 * a society may still have to be chosen.
 */
export type SignInResult =
  | { success: true; user: User; token: string; memberships: Membership[] }
  /** `fieldErrors`: the server's error for each field it refused, to show under that field. */
  | { success: false; error: string; fieldErrors?: Record<string, string> };

export interface MembershipsResult {
  success: boolean;
  memberships: Membership[];
  error?: string;
}

/**
 * The tenant, membership and roles are typed unknown because they are passed on from the server's
 * answer unchecked; a caller must narrow them before use.
 */
export type SelectTenantResult =
  | {
      success: true;
      user: User;
      token: string;
      tenant: unknown;
      membership: unknown;
      roles: unknown[];
    }
  | { success: false; error: string };

export type CompleteLoginResult = { success: true; user: User } | { success: false; error: string };

export interface AuthOperationResult {
  success: boolean;
  error?: string;
}

/**
 * A user and token can be present while isAuthenticated is false: that is the state between
 * sign-in and the choice of a society. Code that needs a chosen society must test isAuthenticated,
 * not the token.
 */
export interface AuthState {
  user: User | null;
  token: string | null;
  phoneNumber: string;
  memberships: Membership[];
  isAuthenticated: boolean;
  isLoading: boolean;
  error: string | null;

  initialize(): Promise<void>;
  login(credentials: LoginCredentials): Promise<SignInResult>;
  verifyOtpAndPrepare(phone: string, otp: string): Promise<SignInResult>;
  loadMemberships(): Promise<MembershipsResult>;
  selectTenant(tenantId: Identifier | null | undefined): Promise<SelectTenantResult>;
  completeLogin(session: { user?: User | null; token?: string | null }): Promise<CompleteLoginResult>;
  setPhoneNumber(phone: string | null | undefined): void;
  requestOtp(phone: string): Promise<AuthOperationResult>;
  verifyOtp(phone: string, otp: string): Promise<SignInResult>;
  logout(): Promise<void>;
  forceLogout(): void;
  updateUser(changes: Partial<User>): void;
  registerPushToken(pushToken: string, kind?: string): Promise<AuthOperationResult>;
  removePushToken(): Promise<void>;
  clearError(): void;
}

/**
 * Counts 0 and false as present, which a plain truthiness test would not, so a numeric id of 0 is
 * kept. An empty string counts as missing.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function sessionToken(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * Checks just that the value is a record; the fields of User are assumed, not verified. Anything
 * else, such as a damaged stored entry that isn't a record, counts as no user.
 */
function sessionUser(value: unknown): User | null {
  return isRecord(value) ? (value as User) : null;
}

/**
 * Undefined and null both become null, while an empty string stays as it is. The cast changes the
 * type alone, so a number sent by the server would pass through unconverted.
 */
function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : (value as string);
}

/** A raw membership in the one shape the app works with, or null when it names no society. */
export function normalizeMembership(raw: unknown): Membership | null {
  if (!isRecord(raw)) return null;
  const society = isRecord(raw.tenant) ? raw.tenant : null;
  // The flat id wins over the nested one. For example, { tenant_id: "", tenant: { id: 7 } } gives
  // 7, and { tenant_id: 7, tenant_name: "Park" } gives 7 with a tenant built below from the flat
  // fields, its slug and subdomain null.
  const tenantId = isPresent(raw.tenant_id) ? raw.tenant_id : society?.id;
  if (!isPresent(tenantId)) return null;
  const id = tenantId as Identifier;
  return {
    membership_id: (raw.membership_id ?? raw.id ?? null) as Identifier | null,
    tenant_id: id,
    tenant: society ?? {
      id,
      name: textOrNull(raw.tenant_name),
      slug: textOrNull(raw.tenant_slug),
      subdomain: textOrNull(raw.tenant_subdomain),
    },
    role: textOrNull(raw.role),
    status: textOrNull(raw.status),
    joined_at: textOrNull(raw.joined_at),
  };
}

/**
 * Entries that name no society are dropped and the rest keep their order. Anything but an array
 * gives an empty list, so callers needn't check the answer first.
 */
function normalizeMemberships(list: unknown): Membership[] {
  if (!Array.isArray(list)) return [];
  return list.map(normalizeMembership).filter((membership): membership is Membership => membership !== null);
}

/** Keeps the token in the credential store, the user in the key-value store, and the client in step. */
async function persistSession(token: string, user: User): Promise<void> {
  // Secure storage must be ready before the token is written. The token goes first: if that write
  // rejects, neither the stored user nor the client's token is changed, and the caller doesn't
  // reach the set that would show the session.
  await initializeSecureStorage();
  await secureStorage.setAuthToken(token);
  storageUtils.setObject(STORAGE_KEYS.AUTH_USER, user);
  setAuthToken(token);
}

/** The live channel joins "user.<id>" from this key. */
function rememberUserId(user: User): void {
  if (isPresent(user.id)) storage.set(STORAGE_KEYS.USER_ID, String(user.id));
}

/** Forgets the session on this device: stored user, society and unit, the client's token, the live channel. */
function forgetSessionOnDevice(): void {
  // The token in secure storage is not touched here, since clearing it is asynchronous; each
  // sign-out path does that itself. Everything here runs without waiting, so forceLogout can stay
  // synchronous.
  storage.remove(STORAGE_KEYS.AUTH_USER);
  storage.remove(STORAGE_KEYS.USER_ID);
  useTenantStore.getState().clearTenant();
  clearAuthToken();
  // The next session, maybe another person's, starts with no channels, queue or replay position.
  socketService.reset();
}

/**
 * Leaves isLoading out, so spreading it resets the session fields without deciding the loading
 * state; forceLogout adds that itself.
 */
const SIGNED_OUT = {
  user: null,
  token: null,
  phoneNumber: "",
  memberships: [],
  isAuthenticated: false,
  error: null,
} satisfies Partial<AuthState>;

export const useAuthStore = create<AuthState>()((set, get) => ({
  user: null,
  token: null,
  phoneNumber: "",
  memberships: [],
  isAuthenticated: false,
  isLoading: true,
  error: null,

  async initialize() {
    // The user comes from the key-value store, which is read without waiting, so the signed-out
    // case is known before any asynchronous work starts.
    const user = sessionUser(storageUtils.getObject<unknown>(STORAGE_KEYS.AUTH_USER));
    // With no stored user there is no session to restore, so the sign-in screen is drawn without
    // waiting for the key set-up (on the web the credential database and a new key on a first visit).
    if (!user) {
      set({ isLoading: false });
      await initializeSecureStorage();
      return;
    }
    // A session to restore sends its first requests as soon as it is restored: the HTTP client's code
    // is fetched alongside the key set-up rather than after it.
    preloadApiClient();
    await initializeSecureStorage();
    const token = await secureStorage.getAuthToken();
    if (token) {
      // The client gets its token before set runs, because set notifies subscribers at once and a
      // screen drawn by that change may send a request straight away.
      setAuthToken(token);
      rememberUserId(user);
      // A sign-in stopped before its society was chosen resumes at the choice, not in an app with no
      // society: the stored session stays, so the picker can list the memberships again.
      const societyChosen = useTenantStore.getState().tenant !== null;
      set({ user, token, isAuthenticated: societyChosen, isLoading: false });
    } else {
      // A stored user without a token can't be restored, so user and token stay null and the app
      // shows as signed out.
      set({ isLoading: false });
    }
  },

  // Persists the session before showing it in state, and leaves isAuthenticated alone;
  // completeLogin is what turns it on. A failure anywhere in the block, storage included, becomes
  // an error result and the store's error text.
  async login(credentials) {
    set({ isLoading: true, error: null });
    try {
      const answer = unwrapRecord(await authService.login(credentials));
      const token = sessionToken(answer.token);
      const user = sessionUser(answer.user);
      if (!token || !user) throw new Error("Invalid login response");
      await persistSession(token, user);

      let memberships = normalizeMemberships(answer.memberships);
      // An answer may name a single society at its top level in place of a list. With memberships
      // [] and tenant_id 7, the list becomes one membership for society 7, its role, status and
      // dates taken from answer.membership when that is a record and null otherwise.
      if (memberships.length === 0 && isPresent(answer.tenant_id)) {
        const membership = isRecord(answer.membership) ? answer.membership : {};
        const only = normalizeMembership({
          tenant_id: answer.tenant_id,
          tenant: answer.tenant,
          role: membership.role,
          status: membership.status,
          joined_at: membership.joined_at,
          membership_id: membership.id,
        });
        if (only) memberships = [only];
      }

      set({ user, token, memberships, isLoading: false, error: null });
      return { success: true, user, token, memberships };
    } catch (error) {
      const message = failureMessage(error, "Login failed");
      set({ isLoading: false, error: message });
      const fields = fieldErrors(error);
      return {
        success: false,
        error: message,
        ...(Object.keys(fields).length > 0 && { fieldErrors: fields }),
      };
    }
  },

  // Uses the service's own OTP call and then asks for the memberships separately, whereas
  // verifyOtp goes through login and takes them from the same answer.
  async verifyOtpAndPrepare(phone, otp) {
    set({ isLoading: true, error: null });
    let user: User;
    let token: string;
    try {
      const answer = unwrapRecord(await authService.verifyOtp(phone, otp));
      const answerToken = sessionToken(answer.token);
      const answerUser = sessionUser(answer.user);
      if (!answerToken || !answerUser) throw new Error("Invalid OTP response");
      token = answerToken;
      user = answerUser;
      await persistSession(token, user);
    } catch (error) {
      const message = failureMessage(error, "OTP verification failed");
      set({ isLoading: false, error: message });
      return { success: false, error: message };
    }
    set({ user, token, isLoading: false, error: null });
    // Runs after persistSession has given the client its token, which this request needs. A
    // failure here doesn't undo the sign-in: the result is still a success, with an empty list.
    const { memberships } = await get().loadMemberships();
    return { success: true, user, token, memberships };
  },

  // On failure the list already in the store is left as it was, though the result carries an empty
  // one. The store's error and isLoading aren't touched, so the caller has to show the message
  // from the result.
  async loadMemberships() {
    try {
      const answer = unwrapRecord(await authService.fetchMyMemberships());
      const memberships = normalizeMemberships(answer.memberships);
      set({ memberships });
      return { success: true, memberships };
    } catch (error) {
      return { success: false, memberships: [], error: failureMessage(error, "Failed to load memberships") };
    }
  },

  async selectTenant(tenantId) {
    if (!isPresent(tenantId)) return { success: false, error: "Missing tenant id" };
    set({ isLoading: true, error: null });
    try {
      const answer = unwrapRecord(await authService.selectTenant(tenantId as Identifier));
      // The answer may carry a token scoped to the chosen society; else the current one stays.
      const user = sessionUser(answer.user) ?? get().user;
      // Falls back to the session from sign-in, so this must follow login, verifyOtpAndPrepare or
      // a restored session unless the answer brings both user and token.
      const token = sessionToken(answer.token) ?? get().token;
      if (!user || !token) throw new Error("Tenant selection failed");
      const completed = await get().completeLogin({ user, token });
      // Turns a refused completion into an exception so that the catch below handles it like a
      // failed request. On success completeLogin has already switched isLoading off.
      if (!completed.success) throw new Error(completed.error);
      return {
        success: true,
        user,
        token,
        tenant: answer.tenant ?? null,
        membership: answer.membership ?? null,
        roles: Array.isArray(answer.roles) ? answer.roles : [],
      };
    } catch (error) {
      const message = failureMessage(error, "Failed to select society");
      set({ isLoading: false, error: message });
      return { success: false, error: message };
    }
  },

  // The step that opens the app: storage and the user id are written before isAuthenticated turns
  // true, so whatever reacts to that flag finds them in place. A missing user or token is refused
  // before anything is written.
  async completeLogin({ user, token }) {
    if (!user || !token) return { success: false, error: "Missing session data" };
    await persistSession(token, user);
    rememberUserId(user);
    set({ user, token, isAuthenticated: true, isLoading: false, error: null });
    return { success: true, user };
  },

  setPhoneNumber(phone) {
    set({ phoneNumber: phone ?? "" });
  },

  async requestOtp(phone) {
    set({ isLoading: true, error: null });
    try {
      await authService.sendOtp(phone);
      set({ isLoading: false });
      return { success: true };
    } catch (error) {
      const message = failureMessage(error, "Failed to send OTP");
      set({ isLoading: false, error: message });
      return { success: false, error: message };
    }
  },

  verifyOtp(phone, otp) {
    return get().login({ phone, otp });
  },

  async logout() {
    // Both server calls come before the token is cleared, because they are made in the name of the
    // session being ended. removePushToken swallows its own failure, so it can't stop the
    // sign-out.
    await get().removePushToken();
    try {
      await authService.logout();
    } catch {
      // The session ends on this device whether or not the server heard about it.
    }
    await secureStorage.clearAuthToken();
    forgetSessionOnDevice();
    set(SIGNED_OUT);
  },

  // Ends the session without contacting the server and without waiting. The secure token is
  // cleared in the background with its failure ignored, and the push keys are dropped here because
  // no removal request is sent.
  forceLogout() {
    secureStorage.clearAuthToken().catch(() => undefined);
    storage.remove(STORAGE_KEYS.PUSH_TOKEN);
    storage.remove(STORAGE_KEYS.PUSH_TOKEN_TYPE);
    forgetSessionOnDevice();
    set({ ...SIGNED_OUT, isLoading: false });
  },

  // A shallow merge: a nested object in changes replaces the old one whole. It does nothing when
  // signed out, so a late update can't write a user back into storage.
  updateUser(changes) {
    const current = get().user;
    if (!current) return;
    const user = { ...current, ...changes };
    storageUtils.setObject(STORAGE_KEYS.AUTH_USER, user);
    set({ user });
  },

  async registerPushToken(pushToken, kind = "expo") {
    try {
      await authService.registerPushToken(pushToken, kind);
      // Stored after the server has accepted the token, so the keys stand for a registration that
      // succeeded.
      storage.set(STORAGE_KEYS.PUSH_TOKEN, pushToken);
      storage.set(STORAGE_KEYS.PUSH_TOKEN_TYPE, kind);
      return { success: true };
    } catch (error) {
      const message = failureMessage(error, "Failed to register push token");
      logger.warn("[Auth] Push token registration failed:", message);
      return { success: false, error: message };
    }
  },

  async removePushToken() {
    try {
      await authService.removePushToken();
      storage.remove(STORAGE_KEYS.PUSH_TOKEN);
      storage.remove(STORAGE_KEYS.PUSH_TOKEN_TYPE);
    } catch {
      // Both keys stay, so a later sign-out can try again.
    }
  },

  clearError() {
    set({ error: null });
  },
}));

/**
 * Defined outside the hook, so the function keeps the same identity between renders and can be
 * listed in effect dependencies. It reads the store at call time and needs no subscription.
 */
function loginWithEmail(email: string, password: string): Promise<SignInResult> {
  return useAuthStore.getState().login({ email, password });
}

function loginWithPhone(phone: string, otp: string): Promise<SignInResult> {
  return useAuthStore.getState().verifyOtp(phone, otp);
}

export function useAuth() {
  const state = useAuthStore(
    useShallow((store) => ({
      user: store.user,
      token: store.token,
      isAuthenticated: store.isAuthenticated,
      isLoading: store.isLoading,
      error: store.error,
      requestOtp: store.requestOtp,
      logout: store.logout,
      updateUser: store.updateUser,
      clearError: store.clearError,
    })),
  );
  return { ...state, loginWithEmail, loginWithPhone };
}
