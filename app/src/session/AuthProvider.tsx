import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from "react";
import type { ReactNode } from "react";

import {
  authControllerLogin,
  authControllerLogout,
  authControllerLogoutAll,
  authControllerMe,
  signupControllerSignup,
} from "@/api/accounts";
import type { SignupBody, TokenReply, User } from "@/api/accounts";
import { ApiError } from "@/api/client";
import { holdResend, RESEND_COOLDOWN_SECONDS } from "@/features/auth/resendHold";
import { forgetPushDevice } from "@/features/notifications/push";
import { getToken, peekToken, removeToken, saveToken } from "./tokenStore";

export interface Session {
  user: User | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  login(email: string, password: string): Promise<void>;
  signup(data: SignupBody): Promise<void>;
  /** Ends this device's session on the server and forgets it here, even if the call fails. */
  logout(): Promise<void>;
  /**
   * Ends every session of the account, then signs this device out. Throws, keeping the session,
   * when the server could not be told (so the user knows the other devices may still be in).
   */
  logoutEverywhere(): Promise<void>;
  /** Reads the account again; a passing failure (no network, server trouble) keeps the session. */
  refreshUser(): Promise<void>;
  /** As `refreshUser`, but throws that passing failure, for a screen that says why. */
  reloadUser(): Promise<void>;
}

const SessionContext = createContext<Session | null>(null);

/** The server refused the token itself: only then is it worth deleting. */
function isTokenRefused(err: unknown): boolean {
  return err instanceof ApiError && (err.status === 401 || err.status === 403);
}

/** No connection, an unreadable reply or a server fault says nothing about the token. */
function isTransient(err: unknown): boolean {
  return !(err instanceof ApiError) || err.status >= 500;
}

type Outcome = { kind: "user"; user: User | null } | { kind: "failed"; err: unknown };

/** Loads the account of the stored token (already read, when given). Never throws. */
async function loadSignedInUser(known?: string | null): Promise<Outcome> {
  try {
    const token = known === undefined ? await getToken() : known;
    if (!token) return { kind: "user", user: null };
    const reply = await authControllerMe();
    return { kind: "user", user: reply?.user ?? null };
  } catch (err) {
    return { kind: "failed", err };
  }
}

/**
 * Where the token can be read at once (the web), the account is asked for as the app loads,
 * while the first screen is still being built instead of after it.
 */
const tokenAtLoad = peekToken();
let accountAtLoad = tokenAtLoad ? loadSignedInUser(tokenAtLoad) : undefined;

/** The start-up restore of `token`: the one begun at load, once and for the same token only. */
function startUpRead(token: string | null | undefined): Promise<Outcome> {
  const early = accountAtLoad;
  accountAtLoad = undefined;
  return early && token === tokenAtLoad ? early : loadSignedInUser(token);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  // Read without waiting where the store allows it: with nothing stored, the first render is
  // already signed out instead of a loading screen that turns into the welcome a moment later.
  const [tokenAtMount] = useState(peekToken);
  const [isLoading, setIsLoading] = useState(tokenAtMount !== null);

  /**
   * Restores the session. A refused token is deleted and the user signed out. A passing failure
   * (no network, server error) keeps the token for the next start; at start-up the app then opens
   * signed out, while a later refresh keeps the session as it is and resolves to the failure.
   */
  const restore = useCallback(
    async (startUp: boolean, read = loadSignedInUser): Promise<{ kept?: unknown }> => {
      const outcome = await read();
      if (outcome.kind === "user") {
        setUser(outcome.user);
        return {};
      }
      if (isTokenRefused(outcome.err)) {
        await removeToken().catch(() => undefined);
        setUser(null);
      } else if (startUp || !isTransient(outcome.err)) {
        setUser(null);
      } else {
        return { kept: outcome.err };
      }
      return {};
    },
    [],
  );

  useEffect(() => {
    if (tokenAtMount === null) return;
    // The loading screen gives way in a transition: React builds the signed-in screens in
    // slices of a few milliseconds while it stays, instead of freezing the page for the whole
    // first render of the tabs and the home. The account itself is set before, as usual.
    restore(true, () => startUpRead(tokenAtMount)).finally(() =>
      startTransition(() => setIsLoading(false)),
    );
  }, [restore, tokenAtMount]);

  const completeSignIn = useCallback(async (reply: TokenReply | undefined) => {
    await saveToken(reply?.token ?? "");
    const me = await authControllerMe();
    setUser(me?.user ?? null);
    return me?.user ?? null;
  }, []);

  const login = useCallback(
    async (email: string, password: string) => {
      await completeSignIn(await authControllerLogin({ email, password }));
    },
    [completeSignIn],
  );

  const signup = useCallback(
    async (data: SignupBody) => {
      const account = await completeSignIn(await signupControllerSignup(data));
      // Sign-up mailed the first code just now: the next one waits the server's minute.
      if (account?.id) holdResend(account.id, RESEND_COOLDOWN_SECONDS);
    },
    [completeSignIn],
  );

  const forget = useCallback(async () => {
    await removeToken().catch(() => undefined);
    setUser(null);
  }, []);

  const logout = useCallback(async () => {
    // While the session still holds, so the server accepts it; it never holds sign-out up.
    await forgetPushDevice();
    // Without a connection the token stays valid on the server until it expires; the device
    // forgets it all the same, so signing out never leaves anyone stuck signed in.
    await authControllerLogout().catch(() => undefined);
    await forget();
  }, [forget]);

  const logoutEverywhere = useCallback(async () => {
    await forgetPushDevice();
    try {
      await authControllerLogoutAll();
    } catch (err) {
      // A refused token means this session had already ended: nothing is left to end.
      if (!isTokenRefused(err)) throw err;
    }
    await forget();
  }, [forget]);

  const refreshUser = useCallback(async () => {
    await restore(false);
  }, [restore]);
  const reloadUser = useCallback(async () => {
    const { kept } = await restore(false);
    if (kept !== undefined) throw kept;
  }, [restore]);

  const value = useMemo<Session>(
    () => ({
      user,
      isAuthenticated: user !== null,
      isLoading,
      login,
      signup,
      logout,
      logoutEverywhere,
      refreshUser,
      reloadUser,
    }),
    [user, isLoading, login, signup, logout, logoutEverywhere, refreshUser, reloadUser],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error("useAuth fuera de AuthProvider");
  return session;
}
