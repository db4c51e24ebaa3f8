import type { AlertOptions, Disposable, Platform, SlidesHandle } from "../platform/ports.ts";

/**
 * Wraps every port that calls back into the app, so that each event (a timer, a server
 * answer, a dialog button, a network or background notice) asks for one render afterwards.
 * Taps and typing reach the shell through the view's own listeners.
 */
export function withUpdates(platform: Platform, requestUpdate: () => void): Platform {
  const after =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A): void => {
      try {
        fn(...args);
      } finally {
        requestUpdate();
      }
    };
  const settled = <T>(promise: Promise<T>): Promise<T> => {
    promise.then(requestUpdate, requestUpdate);
    return promise;
  };
  const listen =
    <T>(subscribe: (listener: (value: T) => void) => Disposable) =>
    (listener: (value: T) => void): Disposable =>
      subscribe(after(listener));
  const buttonsAfter = <O extends { buttons: AlertOptions["buttons"] }>(options: O): O => ({
    ...options,
    buttons: options.buttons.map((b) => (b.action ? { ...b, action: after(b.action) } : b)),
  });

  const {
    clock,
    dialogs,
    http,
    connectivity,
    backButton,
    background,
    push,
    facebook,
    google,
    picker,
    upload,
    slides,
    ready,
  } = platform;
  const slidesHandle = (handle: SlidesHandle): SlidesHandle => ({
    realIndex: () => handle.realIndex(),
    activeIndex: () => handle.activeIndex(),
    update: (options) => handle.update(options),
    startAutoplay: () => handle.startAutoplay(),
    stopAutoplay: () => handle.stopAutoplay(),
    onSlideChange: listen<void>((l) => handle.onSlideChange(l)),
    dispose: () => handle.dispose(),
  });
  return {
    ...platform,
    clock: {
      now: () => clock.now(),
      setTimeout: (callback, ms) => clock.setTimeout(after(callback), ms),
      setInterval: (callback, ms) => clock.setInterval(after(callback), ms),
    },
    dialogs: {
      alert: (options) => {
        const wrapped = buttonsAfter(options);
        const { onDismiss } = options;
        return dialogs.alert(onDismiss ? { ...wrapped, onDismiss: after(onDismiss) } : wrapped);
      },
      actionSheet: (options) => dialogs.actionSheet(buttonsAfter(options)),
      plainAlert: (text) => dialogs.plainAlert(text),
    },
    http: { postForm: (...args) => settled(http.postForm(...args)) },
    connectivity: { onChange: listen((l) => connectivity.onChange(l)) },
    backButton: { onBack: (listener) => backButton.onBack(after(listener)) },
    ready: { ready: () => settled(ready.ready()) },
    background: {
      setSilent: (silent) => background.setSilent(silent),
      enable: () => background.enable(),
      onActivate: (listener) => background.onActivate(after(listener)),
    },
    push: {
      init: (options) => {
        const session = push.init(options);
        return {
          onRegistration: listen((l) => session.onRegistration(l)),
          onNotification: listen((l) => session.onNotification(l)),
          onError: listen((l) => session.onError(l)),
        };
      },
    },
    facebook: {
      login: (permissions) => settled(facebook.login(permissions)),
      api: (path) => settled(facebook.api(path)),
      logout: () => settled(facebook.logout()),
    },
    google: { disconnect: () => settled(google.disconnect()) },
    picker: { getPicture: (options) => settled(picker.getPicture(options)) },
    upload: { upload: (...args) => settled(upload.upload(...args)) },
    slides: {
      attach: (host, target) => {
        let wrapped: SlidesHandle | null = null;
        const wrap = (handle: SlidesHandle) => {
          wrapped ??= slidesHandle(handle);
          return wrapped;
        };
        return wrap(
          slides.attach(host, {
            options: target.options,
            attached: (handle) => target.attached(wrap(handle)),
          }),
        );
      },
    },
  };
}
