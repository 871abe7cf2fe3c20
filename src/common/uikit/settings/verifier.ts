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
   * Starts a verification unless one is already running. Without a verifier
   * nothing is verified and the parked actions stay parked.
   */
  requestVerify(): void {
    const verifier = this._verifier;
    if (!verifier) {
      logInfo("SettingPasswordManager: no verifier, the action stays parked");
      return;
    }
    if (this._verifying) return;
    this._verifying = true;
    let result: Promise<boolean>;
    try {
      result = Promise.resolve(verifier());
    } catch (error) {
      result = Promise.reject(error);
    }
    result
      .then(
        (passed) => {
          this._verifying = false;
          if (passed === true) this.notifyVerifySuccess();
        },
        (error: unknown) => {
          this._verifying = false;
          logError(`SettingPasswordManager: verification failed: ${String(error)}`);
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
export interface VerifiableState {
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
    /** One function per state, so registering and removing it match. */
    readonly verifySuccessCallback = (): void => this.verifySuccess();

    override onViewModelAttached(): void {
      super.onViewModelAttached();
      SettingPasswordManager.instance.addVerifySuccessCallback(this.verifySuccessCallback);
    }

    /** Parks `action` (replacing a parked one) and asks for a verification. */
    handleWithVerify(action: VerifiedAction, params?: unknown): void {
      this._currAction = action;
      this._currActionParams = params ?? null;
      SettingPasswordManager.instance.requestVerify();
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
