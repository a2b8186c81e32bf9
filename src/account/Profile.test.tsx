/*
 * Tests the Profile tab and the My profile screen by opening the whole app against scripted
 * servers. The camera, the image manipulator and the alert are replaced, so a test sets what the
 * device answers, presses what a customer would press, and then looks at the screen, at the
 * requests sent and at AsyncStorage. Defaults for a working camera are set before each test, and
 * single tests override them. Replies that must arrive at a chosen moment are held back with
 * deferred.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import type { User } from '../core/session/user';
import { makeUser } from '../testing/factories';
import { deferred, type FakeReply, type FakeRequest } from '../testing/fakeServer';
import { androidBackButton } from '../testing/hardwareBack';
import { runAsAndroid } from '../testing/platform';
import { openApp, scriptedServers, scriptHomeTab } from '../testing/renderWithProviders';

// Jest hoists these mock calls above the imports, so a factory cannot use the constants declared
// below. The functions get their answers later, in beforeEach.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

// The manipulator's chain: each step returns the context, the rendered image saves itself.
jest.mock('expo-image-manipulator', () => {
  const image = { saveAsync: jest.fn(), release: jest.fn() };
  // crop and resize hand back this same context, which lets the code under test chain them in any
  // order. Both objects are exported as __context and __image so the tests can reach them.
  const context = { crop: jest.fn(), resize: jest.fn(), renderAsync: jest.fn(async () => image), release: jest.fn() };
  context.crop.mockReturnValue(context);
  context.resize.mockReturnValue(context);
  return { ImageManipulator: { manipulate: jest.fn(() => context) }, SaveFormat: { PNG: 'png' }, __context: context, __image: image };
});

// The menu test looks for this version text at the bottom of the tab.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.1', applicationName: 'Delivery' }));

const picker = jest.mocked(ImagePicker);
/**
 * The cast goes through unknown because the library's own types know nothing of __context and
 * __image.
 */
const manipulator = ImageManipulator as unknown as {
  ImageManipulator: { manipulate: jest.Mock };
  __context: { crop: jest.Mock; resize: jest.Mock };
  __image: { saveAsync: jest.Mock };
};

const OLD_PICTURE = 'https://pictures.test/ana-old.png';
const SHOT = 'file:///camera/shot.jpg';
const SAVED = 'file:///cache/ImageManipulator/7c1e.png';
const UPLOAD = 'Customer/UpdateProfileImage';
const CUSTOMER = 'delivery/customer';
const REMOVE = 'User/RemoveAccountRequest';

/**
 * The name is in small letters on purpose: finding "Ana Maria Souza" on the screen then proves
 * that it was capitalised for display.
 */
const ana = makeUser({ nameUser: 'ana maria souza', profileImageLink: OLD_PICTURE });

/**
 * Describes just what the tests read from a form: a text part carries string, a file part carries
 * uri, name and type.
 */
type FormParts = { getParts: () => { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[] };

describe('the profile', () => {
  const servers = scriptedServers();
  const back = androidBackButton();
  let alert: jest.SpyInstance;

  beforeEach(() => {
    scriptHomeTab(servers.current);
    // Silences the native alert and records it. The expectations list the title and two undefined
    // arguments, because Alert.alert is called with three.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Set again before each test because clearAllMocks forgets calls but keeps implementations: an
    // override from one test would otherwise leak into the next.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // 3000 by 3000 is square already, so a test that is about cropping has to bring its own size.
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ uri: SHOT, width: 3000, height: 3000 }] } as never);
    manipulator.__image.saveAsync.mockResolvedValue({ uri: SAVED, width: 400, height: 400 });
  });
  afterEach(() => {
    alert.mockRestore();
    // resetAllMocks would not do here: it would also drop the return values of crop and resize,
    // which are set once in the mock factory, and break the chain.
    jest.clearAllMocks();
  });

  // The tab bar lies under the screen in front, out of the accessibility tree but on the screen; it
  // draws its icon once per state.
  const uriOf = (testID: string) => {
    const uris = screen.getAllByTestId(testID, { includeHiddenElements: true }).map((image) => image.props.source?.uri);
    // All copies of the icon must agree, so the first address can speak for the rest. With no copy
    // at all getAllByTestId throws before this.
    expect(new Set(uris).size).toBe(1);
    return uris[0];
  };
  // This text marks the welcome screen, which the tests take as the sign that the customer is
  // signed out.
  const welcomeShown = () => screen.findByText('Start using');

  describe('tab', () => {
    test('a guest sees the invitation to sign in, never the menu; on iOS it opens the e-mail login', async () => {
      await openApp(servers.current, { as: 'guest', route: 'Profile' });
      expect(await screen.findByText('Explore more with your account')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Signout' })).toBeNull();
      expect(screen.queryByRole('button', { name: /Edit profile/ })).toBeNull();
      // No sheet is expected in between: the next thing to appear is the login button of the
      // e-mail form.
      await fireEvent.press(screen.getByRole('button', { name: 'Login or register' }));
      expect(await screen.findByText('LOGIN')).toBeOnTheScreen();
    });

    describe('on Android', () => {
      runAsAndroid();

      // The same button that led straight to the login above opens a choice here. Closing it must
      // take the options off the screen again.
      test("a guest's invitation offers the two ways of signing in in its own sheet", async () => {
        await openApp(servers.current, { as: 'guest', route: 'Profile' });
        await fireEvent.press(await screen.findByRole('button', { name: 'Login or register' }));
        expect(screen.getByRole('button', { name: 'By phone number' })).toBeOnTheScreen();
        await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
        expect(screen.queryByRole('button', { name: 'By phone number' })).toBeNull();
      });
    });

    test('the menu: the picture and the name with capital initials open My profile; coupons and addresses open theirs; the version at the bottom', async () => {
      // The addresses and the coupons load when their screens open, so both replies are scripted
      // before the app starts. Empty lists are enough, as only the opening is tested.
      servers.current.app.on('GET', 'CustomerPlace/getAll', [200, { status: true, data: [] }]);
      servers.current.delivery.on('GET', 'delivery/coupon/7', [200, { status: true, response: [] }]);
      await openApp(servers.current, { as: ana, route: 'Profile' });
      const profileRow = await screen.findByRole('button', { name: 'Ana Maria Souza, Edit profile' });
      expect(uriOf('profile-picture')).toBe(OLD_PICTURE);
      expect(screen.getByRole('button', { name: 'Adresses, My shipping addresses' })).toBeOnTheScreen();
      expect(screen.getByText('2.4.1')).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: 'Adresses, My shipping addresses' }));
      expect(await screen.findByText('Delivery address')).toBeOnTheScreen();
      // The hardware back button returns to the menu, so the next row can be pressed. Wrapping it
      // in act lets the navigation's updates settle first.
      await act(async () => void back.press());

      await fireEvent.press(screen.getByRole('button', { name: 'Coupons, My discount coupons' }));
      expect(await screen.findByLabelText('Enter coupon code')).toBeOnTheScreen();
      // The screen can appear before its request is recorded, hence the wait. The length of 1 also
      // rules out a double load.
      await waitFor(() => expect(servers.current.delivery.requestsTo('GET', 'delivery/coupon/7')).toHaveLength(1));
      await act(async () => void back.press());

      await fireEvent.press(profileRow);
      expect(await screen.findByText('My profile')).toBeOnTheScreen();
      expect(screen.getByText('Ana Maria Souza')).toBeOnTheScreen();
      expect(screen.getByText('ana@example.com')).toBeOnTheScreen();
      expect(screen.getByText('11988887777')).toBeOnTheScreen();
    });

    test.each([
      ['the tab', 'Profile'],
      ['My profile', 'MyProfile'],
    ])('"Signout" on %s erases the device store and shows the welcome screen', async (_name, route) => {
      await openApp(servers.current, { as: ana, route });
      await fireEvent.press(await screen.findByRole('button', { name: 'Signout' }));
      expect(await welcomeShown()).toBeOnTheScreen();
      // Compares with an empty list and not just with the missing user record, so any other key
      // left behind fails the test.
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    });
  });

  describe('My profile', () => {
    const openMyProfile = async (user: User = ana) => {
      await openApp(servers.current, { as: user, route: 'MyProfile' });
      // Waits for the row of the screen itself, so the tests that follow can press it at once.
      await screen.findByText('Change profile picture');
    };
    const changePicture = () => fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    // Flattens each part to a pair of field name and value: the text for a text part, an object of
    // uri, name and type for a file.
    const partsOf = (request: FakeRequest) =>
      (request.body as FormParts).getParts().map(({ fieldName, string, uri, name, type }) => [fieldName, string ?? { uri, name, type }]);

    test('a new picture shows at once and goes as the two-part form; once saved the record is reloaded and the tab bar shows it', async () => {
      const upload = deferred<FakeReply>();
      // The reply waits for the promise, which keeps the upload open long enough to examine the
      // screen before the server has answered.
      servers.current.app.once('POST', UPLOAD, () => upload.promise);
      servers.current.delivery.on('GET', CUSTOMER, [
        200,
        { status: true, response: { idCustomer: 70, profileImageLink: 'https://pictures.test/ana-new.png' } },
      ]);
      await openMyProfile();
      expect(uriOf('my-profile-picture')).toBe(OLD_PICTURE);
      await changePicture();

      // The picture changes only after the permission, the shot, the resizing and the form are
      // done, so the test has to wait for it even though the upload is still open.
      await waitFor(() => expect(uriOf('my-profile-picture')).toBe(SAVED));
      expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [4, 4], quality: 1 }));
      expect(manipulator.ImageManipulator.manipulate).toHaveBeenCalledWith(SHOT);
      expect(manipulator.__context.resize).toHaveBeenCalledWith({ width: 400, height: 400 });
      expect(manipulator.__image.saveAsync).toHaveBeenCalledWith({ format: 'png', compress: 1 });
      const [sent] = servers.current.app.requestsTo('POST', UPLOAD);
      expect(sent.headers['Content-Type']).toBe('multipart/form-data');
      // The file name is the last segment of the saved address, 7c1e.png, and the customer's
      // number travels as text.
      expect(partsOf(sent)).toEqual([
        ['customerId', '70'],
        ['photo', { uri: SAVED, name: '7c1e.png', type: 'image/png' }],
      ]);
      // With the upload still unanswered the record must not be reloaded, or the old link would
      // come back.
      expect(servers.current.delivery.requestsTo('GET', CUSTOMER)).toHaveLength(0);

      await act(async () => upload.resolve([200, { status: true, data: null }]));
      await waitFor(() => expect(uriOf('profile-tab-picture')).toBe('https://pictures.test/ana-new.png'));
      // The tab bar now shows the server's link while this screen keeps the local file, since its
      // state took the link only once, at mount.
      expect(uriOf('my-profile-picture')).toBe(SAVED);
      // The reloaded record must reach the device store too, so that the new picture outlives a
      // restart.
      expect(JSON.parse((await AsyncStorage.getItem('@Auth:user')) ?? '{}').profileImageLink).toBe('https://pictures.test/ana-new.png');
      expect(alert).not.toHaveBeenCalled();
    });

    // One expectation covers all three, because the screen treats each kind of failure alike: even
    // the server's own "Too large" is not shown.
    test.each<[string, FakeReply]>([
      ['a failed upload', [500, {}]],
      ['no answer', 'no-answer'],
      ['a refused one', [200, { status: false, message: 'Too large' }]],
    ])('%s shows the old picture again and says the picture could not be saved', async (_name, reply) => {
      servers.current.app.on('POST', UPLOAD, reply);
      await openMyProfile();
      await changePicture();
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Your new picture could not be saved. Please try again.', undefined, undefined),
      );
      expect(uriOf('my-profile-picture')).toBe(OLD_PICTURE);
      expect(uriOf('profile-tab-picture')).toBe(OLD_PICTURE);
      // The record is reloaded after an accepted upload and not after any of these replies.
      expect(servers.current.delivery.requestsTo('GET', CUSTOMER)).toHaveLength(0);
    });

    test('a picture that is not square is cut to its middle square first', async () => {
      picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ uri: SHOT, width: 1200, height: 1600 }] } as never);
      servers.current.app.on('POST', UPLOAD, [200, { status: true }]);
      servers.current.delivery.on('GET', CUSTOMER, [200, { status: true, response: {} }]);
      await openMyProfile();
      await changePicture();
      await waitFor(() => expect(servers.current.app.requestsTo('POST', UPLOAD)).toHaveLength(1));
      // The side is the shorter edge, 1200. The rest of the height is split evenly: (1600 - 1200)
      // / 2 = 200 above and 200 below.
      expect(manipulator.__context.crop).toHaveBeenCalledWith({ originX: 0, originY: 200, width: 1200, height: 1200 });
    });

    // Each row gives a title, a function that changes one default of the device, and whether an
    // alert is expected.
    test.each([
      [
        'a refused camera permission alerts',
        () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
        true,
      ],
      [
        'a cancelled camera says nothing',
        () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never),
        false,
      ],
      ['a failing camera says nothing', () => picker.launchCameraAsync.mockRejectedValue(new Error('camera busy')), false],
    ])('%s and changes nothing', async (_name, arrange, alerts) => {
      // Runs after beforeEach and before the app opens, so its answer replaces the default.
      arrange();
      await openMyProfile();
      await changePicture();
      if (alerts) {
        await waitFor(() =>
          expect(alert).toHaveBeenCalledWith('Sorry, we need camera roll permissions to make this work!', undefined, undefined),
        );
        // The refusal must stop the change before the camera is opened.
        expect(picker.launchCameraAsync).not.toHaveBeenCalled();
      } else {
        // Waiting for the camera call first gives the silence below a meaning: without it the
        // check could pass before anything had happened.
        await waitFor(() => expect(picker.launchCameraAsync).toHaveBeenCalled());
        expect(alert).not.toHaveBeenCalled();
      }
      expect(uriOf('my-profile-picture')).toBe(OLD_PICTURE);
      expect(servers.current.app.requestsTo('POST', UPLOAD)).toHaveLength(0);
    });

    const DIALOG_TITLE = 'Do you want to delete the account?';
    const openRemovalDialog = async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Remove account' }));
      expect(screen.getByText(DIALOG_TITLE)).toBeOnTheScreen();
    };
    // The labels are typed as these two Portuguese words, so a translated name would fail to
    // compile.
    const dialogButton = (name: 'Cancelar' | 'Confirmar') => screen.getByRole('button', { name });

    test('the removal dialog asks with "Cancelar" and "Confirmar" in English too; "Cancelar" only closes it', async () => {
      await openMyProfile();
      await openRemovalDialog();
      expect(screen.getByText('If you delete your account, this action will be DEFINITE.')).toBeOnTheScreen();
      const buttons = screen.getAllByRole('button', { name: /^(Cancelar|Confirmar)$/ });
      // The buttons come in the order of the tree, so this fixes the order, cancel before confirm,
      // as well as the words.
      expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual(['Cancelar', 'Confirmar']);
      await fireEvent.press(dialogButton('Cancelar'));
      expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
      // Closing by "Cancelar" must not have sent a removal.
      expect(servers.current.app.requestsTo('POST', REMOVE)).toHaveLength(0);
    });

    test('an accepted removal says so and signs out to the welcome screen with the device store erased', async () => {
      servers.current.app.on('POST', REMOVE, [200, { status: true, data: null }]);
      await openMyProfile();
      await openRemovalDialog();
      await fireEvent.press(dialogButton('Confirmar'));
      // Awaited first, because signing out takes several steps; by the time the welcome screen
      // shows, the alert has been raised and the request recorded.
      expect(await welcomeShown()).toBeOnTheScreen();
      expect(alert).toHaveBeenCalledWith('Account successfully removed', undefined, undefined);
      // Comparing entries and not the object pins the order of the fields too, which toEqual on an
      // object would ignore.
      expect(Object.entries(servers.current.app.requestsTo('POST', REMOVE)[0].body as object)).toEqual([
        ['reason', '-'],
        ['details', '-'],
        ['deviceToken', 'device-push-token'],
        ['generateToken', true],
      ]);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    });

    // Unlike a picture that is not saved, a removal that fails raises no alert. The dialog left
    // open is the sign that nothing was removed.
    test.each<[string, FakeReply]>([
      ['a refused removal', [200, { status: false, message: 'Open orders' }]],
      ['a failed one', [500, {}]],
    ])('%s keeps the dialog open and the customer signed in, saying nothing', async (_name, reply) => {
      // Holding the answer back is what makes the overlay observable between the press and the
      // reply.
      const answer = deferred<FakeReply>();
      servers.current.app.once('POST', REMOVE, () => answer.promise);
      await openMyProfile();
      await openRemovalDialog();
      await fireEvent.press(dialogButton('Confirmar'));
      expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
      await act(async () => answer.resolve(reply));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.getByText(DIALOG_TITLE)).toBeOnTheScreen();
      expect(dialogButton('Confirmar')).toBeOnTheScreen();
      expect(screen.getByText('Ana Maria Souza')).toBeOnTheScreen();
      expect(alert).not.toHaveBeenCalled();
      // The stored user proves that signOut did not run, which the screen alone could not show.
      expect(await AsyncStorage.getItem('@Auth:user')).not.toBeNull();
    });
  });
});
