// The sign-in, sign-up, recovery and phone screens are not drawn by the welcome: they come with a chunk the
// shell names (it puts them with the trees behind sign-in, which share most of their parts).
type SignInFlowModule = typeof import('./signInFlowScreens');

let loader: (() => Promise<SignInFlowModule>) | null = null;
let loaded: SignInFlowModule | null = null;
let loading: Promise<SignInFlowModule> | null = null;

export function setSignInFlowLoader(load: () => Promise<SignInFlowModule>): void {
  loader = load;
}

export function loadSignInFlow(): Promise<SignInFlowModule> {
  if (!loader) return Promise.reject(new Error('no loader for the sign-in screens'));
  loading ??= loader().then(
    (module) => (loaded = module),
    (error: unknown) => {
      // a failed download is tried again at the next press or address
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The screens, once their chunk is here. */
export const signInFlowIfLoaded = (): SignInFlowModule | null => loaded;
