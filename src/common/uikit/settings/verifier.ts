import { registerSingleton } from "@framework/entry/singletons";
import { logError, logInfo } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";

/** A parked action: an action number or an action object of the older view models. */
export type VerifiedAction = number | { readonly id: number };

/**
 * Starts one verification (the settings password). It resolves true when the
 * user passed it and false when the user failed or gave up.
 */
export type SettingVerifier = () => Promise<boolean> | boolean;

type VerifySuccessCallback = () => void;

/**
 * The process-wide list of the settings screens' verify-success callbacks,
 * in the order the screens attached, and the verification that runs them.
 */
export class SettingPasswordManager {
  private static _instance: SettingPasswordManager | null = null;
  private readonly _callbacks: VerifySuccessCallback[] = [];
  private _verifier: SettingVerifier | null = null;
  private _verifying = false;
  /** The requesters of the running check, told when it does not pass. */
  private _onFailed: (() => void)[] = [];

  private constructor() {}

  static get instance(): SettingPasswordManager {
    SettingPasswordManager._instance ??= new SettingPasswordManager();
    return SettingPasswordManager._instance;
  }

  addVerifySuccessCallback(callback: VerifySuccessCallback): void {
    this._callbacks.push(callback);
  }

  /** Removes every registration of `callback`. */
  removeVerifySuccessCallback(callback: VerifySuccessCallback): void {
    for (let i = this._callbacks.length - 1; i >= 0; i--) {
      if (this._callbacks[i] === callback) this._callbacks.splice(i, 1);
    }
  }

  /** The registered callbacks, in registration order. */
  get verifySuccessCallbacks(): readonly VerifySuccessCallback[] {
    return [...this._callbacks];
  }

  /** Installs the verification step (the application's password dialog); null removes it. */
  setVerifier(verifier: SettingVerifier | null): void {
    this._verifier = verifier;
  }

  get hasVerifier(): boolean {
    return this._verifier !== null;
  }

  /**
   * A verification succeeded: runs every registered callback in registration
   * order, so that each screen sends its parked action. A failing callback is
   * logged and does not stop the others.
   */
  notifyVerifySuccess(): void {
    for (const callback of [...this._callbacks]) {
      try {
        callback();
      } catch (error) {
        logError(`verifySuccess callback failed: ${String(error)}`);
      }
    }
  }

  /**
   * Starts a verification unless one is already running (a request made
   * meanwhile waits for that one's outcome). Without a verifier nothing is
   * verified and the parked actions stay parked. `onFailed` hears a check that
   * failed, was given up or broke, so its requester can drop what it parked.
   */
  requestVerify(onFailed?: () => void): void {
    const verifier = this._verifier;
    if (!verifier) {
      logInfo("SettingPasswordManager: no verifier, the action stays parked");
      return;
    }
    if (onFailed) this._onFailed.push(onFailed);
    if (this._verifying) return;
    this._verifying = true;
    let result: Promise<boolean>;
    try {
      result = Promise.resolve(verifier());
    } catch (error) {
      result = Promise.reject(error);
    }
    const settle = (passed: boolean) => {
      this._verifying = false;
      const failed = this._onFailed.splice(0);
      if (passed) {
        this.notifyVerifySuccess();
        return;
      }
      for (const callback of failed) callback();
    };
    result
      .then(
        (passed) => settle(passed === true),
        (error: unknown) => {
          logError(`SettingPasswordManager: verification failed: ${String(error)}`);
          settle(false);
        },
      )
      .catch((error: unknown) => logError(`SettingPasswordManager: ${String(error)}`));
  }

  /** @internal a fresh manager for tests. */
  static resetForTesting(): void {
    SettingPasswordManager._instance = null;
  }

  static {
    registerSingleton("SettingPasswordManager", () => SettingPasswordManager.resetForTesting());
  }
}

/** What the mixin needs of a screen state. */
interface VerifiableState {
  handle(action: never, param?: never): void;
  onViewModelAttached(): void;
  dispose(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor takes any arguments
type StateClass<T = VerifiableState> = abstract new (...args: any[]) => T;

/**
 * Mixes the settings action verifier into a screen state: actions handed to
 * `handleWithVerify` are parked on the screen and sent to the core only by
 * `verifySuccess`, after a verification passed.
 */
export function SettingActionVerifier<TBase extends StateClass>(Base: TBase) {
  abstract class Verified extends Base {
    _currAction: VerifiedAction | null = null;
    _currActionParams: unknown = null;
    /** Counts this screen's requests: only the latest one's failure drops the parked action. */
    private _verifyRequest = 0;
    /** One function per state, so registering and removing it match. */
    readonly verifySuccessCallback = (): void => this.verifySuccess();

    override onViewModelAttached(): void {
      super.onViewModelAttached();
      SettingPasswordManager.instance.addVerifySuccessCallback(this.verifySuccessCallback);
    }

    /**
     * Parks `action` (replacing a parked one) and asks for a verification. A
     * check that does not pass drops it: an action the person gave up is never
     * sent by a check passed later on another screen.
     */
    handleWithVerify(action: VerifiedAction, params?: unknown): void {
      this._currAction = action;
      this._currActionParams = params ?? null;
      const request = ++this._verifyRequest;
      SettingPasswordManager.instance.requestVerify(() => {
        if (request !== this._verifyRequest || this._currAction === null) return;
        logInfo(`verification not passed: dropping ${String(this._currAction)}`);
        this._currAction = null;
        this._currActionParams = null;
      });
    }

    /** Sends the parked action, if any, and clears it. */
    verifySuccess(): void {
      const action = this._currAction;
      const params = this._currActionParams;
      this._currAction = null;
      this._currActionParams = null;
      if (action === null) {
        logInfo("");
        return;
      }
      logInfo(`_currAction: ${String(action)}, _currActionParams: ${maskedText(params)}`);
      const send = this.handle as (action: VerifiedAction, param?: unknown) => void;
      if (params === null) send.call(this, action);
      else send.call(this, action, params);
    }

    override dispose(): void {
      this._currAction = null;
      this._currActionParams = null;
      SettingPasswordManager.instance.removeVerifySuccessCallback(this.verifySuccessCallback);
      super.dispose();
    }
  }
  return Verified;
}
