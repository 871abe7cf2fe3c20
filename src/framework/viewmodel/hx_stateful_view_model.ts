/*
 * Connects screens to their native view models. HXStatefulViewModel.create makes a proxy around a
 * native pointer, and the factory keeps it in a map keyed by that address. Calls go down through
 * vmEntryPoints; events come back on one channel to _onEvent, which finds the proxy again by
 * address. Property, toast, loading and notification events are handled at once, while dialog
 * events are put off to a later task. A dialog request is built, shown, updated and hidden under
 * its alert id, and several maps share that id, so they have to be filled and cleared together.
 */
import { createElement, type ReactNode } from "react";
import { ValueNotifier } from "../binding/value_notifier";
import { type HXVariant, type HXVariantMap, variantKinds } from "../binding/variant_kinds";
import { registerSingleton } from "../entry/singletons";
import { logError, logFault, logInfo, logWarning } from "../logger/logger";
import { maskedText } from "../logger/mask";
import { AppCommonChannels } from "../messaging/app_common_channels";
import { EventBus } from "../messaging/event_bus";
import { ModuleRuntimeManager } from "../modularize/module_runtime";
import { HXRouter } from "../router/hx_router";
import type { DialogRequestLease } from "../tipsalert/hx_dialog_builder";
import { DismissEvent, HxDialogBuilderWrapper } from "../tipsalert/hx_dialog_builder_wrapper";
import { HxTipsAlert } from "../tipsalert/hx_tips_alert";
import { frameworkCallbacks } from "./framework_callbacks";
import { toastTypeOfIcon } from "./toast_type";
import { type NativePointer, nullptr, vmEntryPoints } from "./vm_entry_points";

/** Life steps of a screen reported to its view model, sent as their index. */
export enum ViewModelLifecycleEvent {
  kCreated = 0,
  kAttached = 1,
  kDetached = 2,
  kDisposed = 3,
}

/** Answers a dialog request: code 0 dismiss, 1 neutral, 2 positive, with an optional result. */
export type AlertAnswer = (code: number, result?: HXVariant | null) => void;

/** What the view-model event routing needs of the screen that owns a view model. */
export interface HXViewModelOwner {
  /**
   * For an ordinary dialog this runs whenever the stored builder is called; for a tips alert it
   * runs once, while the build event is handled. The request is read through the lease, whose
   * request turns null when the dialog is hidden or built anew.
   */
  dialogBuilder(
    lease: DialogRequestLease,
    answer: AlertAnswer,
    finish: () => void,
    valueNotifier: ValueNotifier<HXVariant | null>,
  ): ReactNode;
  /**
   * Takes a builder, so the dialog's content is made when the builder is called, whereas
   * pushTipsDialog takes a view that is already made.
   */
  pushDialog(builder: () => ReactNode, alertId: number): void;
  pushTipsDialog(view: ReactNode, alertId: number): void;
  hideDialog(alertId: number): void;
  disposeTipsDialog(alertId: number): void;
}

/**
 * The loading event calls this with kind 1 and the text to start, and with kind 2 and null to end.
 * The core's third kind arrives here as kind 2, followed by a toast.
 */
export type LoadingCallback = (kind: number, text: string | null) => void;

export interface HXStatefulViewModelFactory {
  create(type: number, module: string): HXStatefulViewModel;
}

/** A screen's view of its native view model. */
export abstract class HXStatefulViewModel {
  /** The owning screen; null once released. Dialog and tips requests reach the screen through it. */
  state: HXViewModelOwner | null = null;

  /**
   * A factory already set here is the one create() uses; the native one is filled in only when the
   * field is null.
   */
  static _factory: HXStatefulViewModelFactory | null = null;

  static create(type: number, module: string): HXStatefulViewModel {
    // Resolved on the first call rather than when the module loads, because the native factory
    // class is declared further down and registers its event handler when it is made.
    if (!HXStatefulViewModel._factory)
      HXStatefulViewModel._factory = HXStatefulViewModelFFIImplFactory.shared;
    return HXStatefulViewModel._factory.create(type, module);
  }

  abstract readonly module: string;
  abstract readonly type: number;
  abstract bindProp(id: number, callback: (value: HXVariant) => void): void;
  abstract handle(action: number, param?: HXVariant | null): void;
  abstract dispatchLifecycleEvent(event: ViewModelLifecycleEvent, payload?: HXVariant | null): void;
  abstract bindLoading(callback: LoadingCallback): void;
  abstract release(): void;
}

/**
 * Writes the address in hexadecimal, so 255 becomes 0xff and a released proxy shows 0x0.
 */
function pointerText(p: NativePointer): string {
  return `Pointer: address=0x${p.toString(16)}`;
}

/** The proxy of one native view model. */
export class _HXStatefulViewModelFFIImpl extends HXStatefulViewModel {
  _nativeRef: NativePointer;
  /**
   * One callback per property id: binding the same id again replaces the earlier callback.
   */
  readonly _propCallbacks = new Map<number, (value: HXVariant) => void>();
  _loadingCallBack: LoadingCallback | null = null;

  constructor(
    nativeRef: NativePointer,
    readonly module: string,
    readonly type: number,
  ) {
    super();
    this._nativeRef = nativeRef;
    // A null pointer is logged but does not throw, so the caller still gets an object; the methods
    // guarded by _live() then log again and do nothing.
    if (nativeRef === nullptr) logFault("_nativeRef is null");
    vmEntryPoints.attachFinalizer(this, nativeRef);
  }

  /**
   * Guards the calls that pass the pointer to the core. After release() the pointer is 0, so a
   * late bindProp, handle or lifecycle step ends here with a logged fault instead of reaching
   * native code.
   */
  private _live(): boolean {
    if (this._nativeRef !== nullptr) return true;
    logFault("_nativeRef is null");
    return false;
  }

  bindProp(id: number, callback: (value: HXVariant) => void): void {
    if (!this._live()) return;
    // Stored before the native bind, so a change event raised while the bind call is still running
    // already finds its callback.
    this._propCallbacks.set(id, callback);
    vmEntryPoints.bindProp(this._nativeRef, id);
  }

  handle(action: number, param?: HXVariant | null): void {
    if (!this._live()) return;
    // An absent param travels as address 0. A given variant travels as its pointer, not as a
    // copied value.
    vmEntryPoints.handle(this._nativeRef, action, param ? variantKinds.pointerOf(param) : nullptr);
  }

  dispatchLifecycleEvent(event: ViewModelLifecycleEvent, payload?: HXVariant | null): void {
    if (!this._live()) return;
    vmEntryPoints.dispatchLifecycleEvent(
      this._nativeRef,
      event,
      payload ? variantKinds.pointerOf(payload) : nullptr,
    );
  }

  /**
   * Involves no native call, so the pointer is not checked. Until a callback is set, loading
   * events for this view model end in a logged error.
   */
  bindLoading(callback: LoadingCallback): void {
    this._loadingCallBack = callback;
  }

  /**
   * The order matters. The screen is cut off first, so nothing more is shown through it. _forget
   * looks the proxy up by _nativeRef, so the pointer may be cleared only after it; with 0 the
   * entry would stay in the map. A second call finds the pointer at 0, logs a fault and does not
   * release again.
   */
  release(): void {
    this.state = null;
    if (this._nativeRef === nullptr) {
      logFault("_nativeRef is null");
      return;
    }
    vmEntryPoints.release(this._nativeRef);
    HXStatefulViewModelFFIImplFactory.instance?._forget(this);
    this._nativeRef = nullptr;
  }

  _firePropChange(id: number, value: HXVariant): void {
    // A change for an id without a callback is dropped silently.
    this._propCallbacks.get(id)?.(value);
  }

  /**
   * Sends the user's answer to a dialog back to the core. The entry point takes the alert id and
   * the context of the build event, not the view-model pointer, so _live() plays no part here.
   */
  _InteAction(alertId: number, code: number, context: NativePointer, result?: HXVariant | null): void {
    vmEntryPoints.alertInteractive(alertId, code, context, result ? variantKinds.pointerOf(result) : nullptr);
  }

  override toString(): string {
    return `_HXStatefulViewModelFFIImpl(module =${this.module},type=${this.type},native=${pointerText(this._nativeRef)})`;
  }
}

// Event ids of "dapl_ffi_vm.event".
const kEventPropChanged = 2;
const kEventBuildDialog = 3;
const kEventShowAlert = 4;
const kEventDisposeAlert = 5;
const kEventUpdateAlert = 6;
const kEventShowToast = 7;
const kEventShowLoading = 8;
const kEventShowNotification = 9;

/**
 * The alert_type that marks a tips alert. Any other number is built as an ordinary dialog.
 */
const kTipsAlertType = 8;

/** Per built dialog request, the notifier through which its updates arrive. */
export const _valueNotifier = new Map<number, ValueNotifier<HXVariant | null>>();
/** Texts of the toasts on screen now (duplicates are dropped). */
export const _toastList: (string | null)[] = [];

/**
 * One event, decoded from its envelope. The meaning of param0 depends on the id: a property id for
 * a change, the alert id for dialog events, the kind for loading.
 */
interface VmEvent {
  vmRef: NativePointer;
  id: number | null;
  param0: number | null;
  /** The payload variant, owned by the interface from arrival on. */
  value: HXVariant | null;
  /**
   * Kept from the build event and handed back unchanged with each answer to that dialog.
   */
  context: NativePointer;
}

/** The single factory of view-model proxies and receiver of the core's "dapl_ffi_vm.event". */
export class HXStatefulViewModelFFIImplFactory implements HXStatefulViewModelFactory {
  static instance: HXStatefulViewModelFFIImplFactory | null = null;

  /**
   * Keyed by native address, as events name their view model that way. The map holds the proxies
   * strongly, so a proxy stays reachable at least until release() takes it out or the factory
   * itself goes.
   */
  readonly _proxies = new Map<NativePointer, _HXStatefulViewModelFFIImpl>();
  /**
   * An alert id is in this map or in _tipsViews, never in both: building one kind removes the id
   * from the other. Showing and hiding rely on that to pick the right path.
   */
  readonly _dialogBuilders = new Map<number, () => ReactNode>();
  readonly _tipsViews = new Map<number, ReactNode>();
  /** The request each stored dialog lends its views, by alert id. */
  private readonly _leases = new Map<number, DialogRequestLease>();
  /** The proxy whose request each stored alert id came from, so its release drops what it left. */
  readonly _alertOwners = new Map<number, _HXStatefulViewModelFFIImpl>();

  /** The factory, made (and listening to the core's view-model events) on first use. */
  static get shared(): HXStatefulViewModelFFIImplFactory {
    HXStatefulViewModelFFIImplFactory.instance ??= new HXStatefulViewModelFFIImplFactory();
    return HXStatefulViewModelFFIImplFactory.instance;
  }

  private constructor() {
    // The handler is registered here, so the factory has to stay single: a second instance would
    // have its own empty proxy map and would not know the view models of the first.
    AppCommonChannels.instance.registerEventHandler("dapl_ffi_vm.event", (event) => this._onEvent(event));
  }

  static {
    // Runs when the class is loaded and only hands over the reset; the factory itself is still
    // made on first use.
    registerSingleton("HXStatefulViewModelFFIImplFactory", () =>
      HXStatefulViewModelFFIImplFactory.resetForTest(),
    );
  }

  /** Forgets the factory, so that the next screen registers its handler on fresh channels (tests). */
  static resetForTest(): void {
    // Both references have to go. If only the instance were cleared, HXStatefulViewModel.create
    // would go on using the old factory through its own field.
    HXStatefulViewModelFFIImplFactory.instance = null;
    HXStatefulViewModel._factory = null;
  }

  create(type: number, module: string): _HXStatefulViewModelFFIImpl {
    const nativeRef = ModuleRuntimeManager.instance.createViewModel(module, type);
    const vm = new _HXStatefulViewModelFFIImpl(nativeRef, module, type);
    logInfo(`create vm :${vm}`);
    // From here on events can find the proxy; one that names this address earlier is logged as
    // having no view model.
    this._proxies.set(nativeRef, vm);
    return vm;
  }

  /** Drops a released proxy and every dialog request it left stored (its notifiers too). */
  _forget(vm: _HXStatefulViewModelFFIImpl): void {
    // Compared by identity, because a native address can be used again: if a newer proxy already
    // holds this key, its entry has to stay.
    if (this._proxies.get(vm._nativeRef) === vm) this._proxies.delete(vm._nativeRef);
    // Walks a copy, since the loop deletes from the same map. Alerts of other view models are
    // skipped, so releasing one screen leaves their dialogs alone.
    for (const [alertId, owner] of [...this._alertOwners]) {
      if (owner !== vm) continue;
      this._alertOwners.delete(alertId);
      this._dialogBuilders.delete(alertId);
      this._tipsViews.delete(alertId);
      this._disposeNotifier(alertId);
    }
  }

  /** The live proxy of a native view model, if any. */
  proxyOf(nativeRef: NativePointer): _HXStatefulViewModelFFIImpl | undefined {
    return this._proxies.get(nativeRef);
  }

  _onEvent(envelope: unknown): void {
    let event: VmEvent;
    try {
      // A required entry that is absent throws, and the event is dropped as malformed. An entry
      // that is present with 0 is valid and means that there is no payload.
      const param1 = envelopeInt(envelope, "param1", true) ?? 0;
      // The object's fields are evaluated from top to bottom, so the payload is wrapped before a
      // later entry can throw.
      event = {
        // Take over the payload first, so it is released whatever happens to the event.
        value: param1 !== 0 ? variantKinds.fromPointer(param1) : null,
        vmRef: envelopeInt(envelope, "view_model", true) ?? 0,
        id: envelopeInt(envelope, "event_id", false),
        param0: envelopeInt(envelope, "param0", false),
        context: envelopeInt(envelope, "param2", true) ?? 0,
      };
    } catch (e) {
      logError(`dapl_ffi_vm.event dropped, malformed envelope: ${maskedText(e)}`);
      return;
    }
    // Build, show, dispose and update are all deferred with the same delay, so they keep their
    // order of arrival among themselves. The other events run inside this call and can therefore
    // overtake a dialog event that came before them. An unknown or null id is ignored.
    switch (event.id) {
      case 1:
        logFault(`unexpected event:${event.id}`);
        return;
      case kEventPropChanged:
        this._handlePropChanged(event);
        return;
      case kEventBuildDialog:
        logInfo(`_kEventIdVmBuildDialog:${maskedText(event.value)}`);
        defer(() => this._handleBuildDialog(event));
        return;
      case kEventShowAlert:
        logInfo(`_kVmEventShowAlert:${event.param0}`);
        defer(() => this._handleShowDialog(event));
        return;
      case kEventDisposeAlert:
        logInfo(`_kVmEventDisposeAlert:${event.param0}`);
        defer(() => this._handleHideDialog(event));
        return;
      case kEventUpdateAlert:
        logInfo(`_handleUpdateAlert var:${maskedText(event.value)}`);
        defer(() => this._handleUpdateAlert(event));
        return;
      case kEventShowToast:
        this._handleShowToast(event);
        return;
      case kEventShowLoading:
        logInfo(`_kEventShowLoading:${event.param0}`);
        this._handleLoading(event);
        return;
      case kEventShowNotification:
        this._handleShowNotification(event);
        return;
      default:
        return;
    }
  }

  /**
   * Passes a new value to the screen's callback. An unknown view model, an absent value or an
   * absent property id is logged and dropped, since there would be nothing to deliver or nobody to
   * deliver it to.
   */
  private _handlePropChanged(event: VmEvent): void {
    const vm = this._proxies.get(event.vmRef);
    if (!vm) {
      logError("_handlePropChanged vm is null");
      return;
    }
    if (!event.value) {
      logError("_handlePropChanged newValueVariant is null");
      return;
    }
    if (event.param0 === null) {
      logError("_handlePropChanged property id is null");
      return;
    }
    vm._firePropChange(event.param0, event.value);
  }

  /**
   * Shows a toast unless one with the same text is still up. The text stays in _toastList from
   * just before the show call until onDismiss takes it out.
   */
  private _handleShowToast(event: VmEvent): void {
    const vm = this._proxies.get(event.vmRef);
    if (!vm) {
      logError("_handleShowToast vm is null");
      // Forgets the toasts recorded so far, so that a text whose dismissal never arrives cannot
      // block later toasts with the same text.
      _toastList.length = 0;
      return;
    }
    const request = event.value && isMap(event.value) ? plainRequest(event.value, "_handleShowToast") : null;
    if (!request) {
      logError("_handleShowToast request is not a map");
      return;
    }
    // Null stands for a request without text, and it is compared like a text: a second such toast
    // counts as a duplicate while the first is up.
    const content = typeof request.content === "string" ? request.content : null;
    logInfo(`cur toast list: [${_toastList.join(", ")}]`);
    if (_toastList.includes(content)) {
      logWarning("duplicate toast!");
      return;
    }
    // Checked before the text is recorded. Otherwise a toast that nobody shows, and so nobody
    // dismisses, would block its text from then on.
    const show = frameworkCallbacks.showToastCallback;
    if (!show) {
      logError("_handleShowToast showToastCallback is null");
      return;
    }
    let duration = request.duration;
    if (typeof duration !== "number") {
      logError(`_handleShowToast toast without duration: ${content}`);
      duration = 2000;
    }
    // Recorded before show() is called, so an onDismiss that comes during that call finds the
    // entry.
    _toastList.push(content);
    show({
      type: toastTypeOfIcon(typeof request.icon === "number" ? request.icon : 0),
      text: content ?? "",
      duration: duration as number,
      onDismiss: () => {
        const i = _toastList.indexOf(content);
        // The list may have been emptied in the meantime, and then the index is -1. Without the
        // check, splice(-1, 1) would remove the last entry, which belongs to another toast.
        if (i >= 0) _toastList.splice(i, 1);
        logInfo(`dismiss - cur toast count: ${_toastList.length}`);
      },
    });
  }

  /**
   * Turns the core's loading kinds into calls of the screen's callback: 1 starts with the text, 2
   * ends, 3 ends and then shows a closing toast. Other kinds do nothing.
   */
  private _handleLoading(event: VmEvent): void {
    const vm = this._proxies.get(event.vmRef);
    if (!vm) {
      logError("_handleLoading vm is null");
      return;
    }
    const loading = vm._loadingCallBack;
    if (!loading) {
      logError("vm._loadingCallBack is null");
      return;
    }
    const request = event.value && isMap(event.value) ? plainRequest(event.value, "_handleLoading") : null;
    const msg = typeof request?.msg === "string" ? request.msg : null;
    switch (event.param0) {
      case 1:
        loading(1, msg);
        return;
      case 2:
        loading(2, null);
        return;
      // Loading ends before the toast is asked for. This toast bypasses _toastList, so it is
      // neither dropped as a duplicate nor able to block another. Without a numeric finish_icon it
      // gets the normal look.
      case 3: {
        loading(2, null);
        const icon = request?.finish_icon;
        frameworkCallbacks.showToastCallback?.({
          type: typeof icon === "number" ? toastTypeOfIcon(icon) : toastTypeOfIcon(0),
          text: msg ?? "",
          duration: 2000,
        });
        return;
      }
      default:
        return;
    }
  }

  private _handleShowNotification(event: VmEvent): void {
    const vm = this._proxies.get(event.vmRef);
    if (!vm) {
      logError("_handleShowNotification vm is null");
      return;
    }
    if (!event.value || !isMap(event.value)) {
      logError("_handleShowNotification paramsVariant is null");
      return;
    }
    const request = plainRequest(event.value, "_handleShowNotification");
    // The whole request goes on as a plain record. If an entry cannot be read, plainRequest has
    // already logged it and the callback is not called.
    if (request) frameworkCallbacks.notificationCallback?.(request);
  }

  /**
   * Prepares a dialog without showing it; the show event does that later under the same alert id.
   * The proxy is looked up now, not when the event arrived, so a view model released in between
   * builds nothing.
   */
  private _handleBuildDialog(event: VmEvent): void {
    const vm = this._proxies.get(event.vmRef);
    if (!vm) {
      logError("_handleDialog vm is null");
      return;
    }
    const alertId = event.param0;
    logInfo(`_handleBuildDialog alertId:${alertId}`);
    if (alertId === null) {
      logFault("build alert but alertId is null");
      return;
    }
    const request = event.value;
    if (!request || !isMap(request)) {
      logError(`_handleBuildDialog request is not a map: ${alertId}`);
      return;
    }
    // An alert id can be built again. The earlier request's lease and notifier are ended first, so
    // views still holding them do not go on reading a replaced request.
    this._disposeNotifier(alertId);
    const notifier = new ValueNotifier<HXVariant | null>(null);
    _valueNotifier.set(alertId, notifier);
    const lease: DialogRequestLease = { request };
    this._leases.set(alertId, lease);
    // Recorded before the type is examined, so a request refused below is still cleaned up when
    // its view model is released.
    this._alertOwners.set(alertId, vm);
    const alertType = plainRequest(request, "_handleBuildDialog")?.alert_type;
    if (typeof alertType !== "number") {
      logError(`_handleBuildDialog alert_type is not an int: ${alertId}`);
      return;
    }
    logInfo(`alert type = ${alertType}`);
    // The answer keeps the event's context, not the event (whose value is the request).
    const context = event.context;
    // Keeps the proxy, the alert id and the context, so an answer with code 2 reaches the core
    // with the same id and context that came with the build.
    const answer: AlertAnswer = (code, result) => vm._InteAction(alertId, code, context, result);
    const finish = () => {};
    if (alertType !== kTipsAlertType) {
      this._tipsViews.delete(alertId);
      // Looks up the notifier and the screen on each call, not once at build time. A dialog that
      // renders again after it was hidden, or after its view model was released, gets an empty box
      // instead of a disposed notifier or a null screen.
      this._dialogBuilders.set(alertId, () => {
        logInfo(`build ${alertId} dialog`);
        const current = _valueNotifier.get(alertId);
        if (!current) {
          logInfo(`build ${alertId} dialog widget error : _valueNotifier null`);
          return emptyBox();
        }
        if (!vm.state) {
          logFault(`build ${alertId} dialog widget error : vm.state released`);
          return emptyBox();
        }
        return vm.state.dialogBuilder(lease, answer, finish, current);
      });
      return;
    }
    this._dialogBuilders.delete(alertId);
    // The tips view is made at once. Without a screen, null is stored, which keeps the id marked
    // as a tips alert and lets the show event report the view as null.
    this._tipsViews.set(alertId, vm.state ? vm.state.dialogBuilder(lease, answer, finish, notifier) : null);
  }

  private _handleShowDialog(event: VmEvent): void {
    const alertId = event.param0;
    logInfo(`_handleShowDialog alertId:${alertId}`);
    const vm = this._proxies.get(event.vmRef);
    if (!vm) {
      logError("vm is null");
      return;
    }
    if (alertId === null) {
      logFault("show alert but alertId is null");
      return;
    }
    const builder = this._dialogBuilders.get(alertId);
    // Tested with has(), because a stored null also means a tips alert; testing the value would
    // send it on to the ordinary dialogs and log it as never built.
    if (this._tipsViews.has(alertId)) {
      logInfo("show tips alert");
      const view = this._tipsViews.get(alertId);
      if (view === null || view === undefined) {
        logError(`show tips alert but its view is null: ${alertId}`);
        return;
      }
      vm.state?.pushTipsDialog(view, alertId);
      return;
    }
    if (!builder) {
      logError(`show alert but it was never built: ${alertId}`);
      return;
    }
    // The stored builder runs inside the function given to the screen, so the content is made anew
    // each time the screen calls it. The wrapper receives the alert id that a DismissEvent also
    // carries.
    vm.state?.pushDialog(() => createElement(HxDialogBuilderWrapper, { alertId }, builder()), alertId);
  }

  /**
   * Takes a dialog away and clears what was stored for its id. The dismissal is announced and the
   * lease ended before the view model is looked up, so both happen even when that view model is
   * already released.
   */
  private _handleHideDialog(event: VmEvent): void {
    const alertId = event.param0;
    logInfo(`_handleHideDialog alertId:${alertId}`);
    EventBus.global.fire(new DismissEvent(alertId));
    if (alertId !== null) this._disposeNotifier(alertId);
    const vm = this._proxies.get(event.vmRef);
    if (!vm) {
      // The screen is gone, but what it showed still goes: its dialog, or its tips card.
      if (alertId !== null) {
        HXRouter.instance.removeDialog(alertId);
        if (HxTipsAlert.tipsAlertMap.has(alertId)) HxTipsAlert.disposeTipsAlert(alertId);
      }
      logError("vm is null");
      return;
    }
    if (alertId === null) {
      logFault("hide alert but alertId is null");
      return;
    }
    // The branch depends on the entry still being in _tipsViews, so it is deleted only after the
    // screen has been told.
    if (this._tipsViews.has(alertId)) {
      vm.state?.disposeTipsDialog(alertId);
      this._tipsViews.delete(alertId);
    } else {
      vm.state?.hideDialog(alertId);
      this._dialogBuilders.delete(alertId);
    }
    this._alertOwners.delete(alertId);
  }

  private _handleUpdateAlert(event: VmEvent): void {
    const vm = this._proxies.get(event.vmRef);
    if (!vm) {
      logError("_handleUpdateAlert vm is null");
      return;
    }
    // Only a built dialog has a notifier, so an update that comes before the build or after the
    // hide is dropped. An update without a payload sets the value to null.
    if (event.param0 === null) return;
    const notifier = _valueNotifier.get(event.param0);
    if (notifier) notifier.value = event.value;
  }

  /** Ends what a dialog request lent its views: the request itself and its last update. */
  private _disposeNotifier(alertId: number): void {
    const lease = this._leases.get(alertId);
    // Views hold the lease object rather than the request, so clearing this one field ends the
    // access of all of them.
    if (lease) lease.request = null;
    this._leases.delete(alertId);
    const notifier = _valueNotifier.get(alertId);
    if (notifier) {
      notifier.dispose();
      // Disposed, it tells nobody: its last update goes without a render.
      notifier.value = null;
    }
    _valueNotifier.delete(alertId);
  }
}

/**
 * A request map's entries as a plain record; null (with one logged error) when an entry
 * cannot be read (a native kind the interface cannot take, an integer beyond the safe range).
 */
function plainRequest(value: HXVariant, what: string): Record<string, unknown> | null {
  // The conversion can throw, and the callers run in an event handler or a timer. Returning null
  // lets each of them give up its one request without the exception leaving the handler.
  try {
    return variantKinds.toPlainMap(variantKinds.asMap(value));
  } catch (error) {
    logError(`${what}: an entry of the request cannot be read: ${maskedText(error)}`);
    return null;
  }
}

/**
 * Runs the task after the current call from the core has returned. Handlers therefore have to look
 * up the proxy themselves, since it may be gone by then.
 */
function defer(task: () => void): void {
  setTimeout(task, 0);
}

/**
 * Gives a dialog that has lost its notifier or its screen something to render that takes up no
 * space.
 */
function emptyBox(): ReactNode {
  return createElement("div", { style: { width: 0, height: 0 } });
}

function isMap(v: HXVariant): v is HXVariantMap {
  return variantKinds.isMap(v);
}

/** Reads an integer entry of the event envelope (a variant map or, from the host, a plain map). */
function envelopeInt(envelope: unknown, key: string, required: boolean): number | null {
  let value: unknown;
  // A real Map is tried first, then any object with a get method, which covers variant maps, and
  // last a plain object read by property name.
  if (envelope instanceof Map) value = envelope.get(key);
  else if (envelope && typeof envelope === "object" && typeof (envelope as HXVariantMap).get === "function")
    value = (envelope as HXVariantMap).get(key);
  else if (envelope && typeof envelope === "object") value = (envelope as Record<string, unknown>)[key];
  else throw new TypeError(`the event is not a map: ${maskedText(envelope)}`);
  // Null and undefined count alike as absent. For a required key that is an error; otherwise the
  // caller gets null, so an envelope without event_id is decoded and then ignored by the switch.
  if (value === null || value === undefined) {
    if (required) throw new TypeError(`"${key}" is missing`);
    return null;
  }
  // Integers may come as bigint: 5n becomes 5. A fraction such as 1.5 or a text such as "5" is
  // refused rather than converted.
  if (typeof value === "bigint") value = Number(value);
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an int: ${maskedText(value, key)}`);
  return value;
}
