/*
 * Drives password recovery through the rendered app, from the login page to a changed password,
 * against scripted server replies. A test scripts its replies, walks to the page with
 * openRecovery, fills fields found by placeholder or label, and submits with send. Alerts are
 * caught by a spy, so messages are checked on its calls and not on the screen. A reply has to be
 * scripted before the press that asks for it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { FakeApis, generalSettings, renderWithProviders, scriptedServers } from '../testing/renderWithProviders';

describe('password recovery', () => {
  const servers = scriptedServers();
  let apis: FakeApis;
  let alert: jest.SpyInstance;

  beforeEach(() => {
    apis = servers.current;
    // The empty implementation keeps a native dialog from opening and records the arguments. No
    // alert button is pressed by itself; a test that needs one calls its onPress.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // Restoring drops the recorded calls too, so the next test starts with a new spy and
    // toHaveBeenLastCalledWith can't match an alert from an earlier test.
    alert.mockRestore();
  });

  // The settings reply is scripted before rendering, so it is ready when the app asks for it.
  // Replies for the recovery requests may be added later, since those are sent only on a press.
  // Returns the e-mail field.
  async function openRecovery() {
    apis.app.on('GET', 'config/general', [200, generalSettings('1')]);
    await renderWithProviders();
    await fireEvent.press(await screen.findByText('Login'));
    await fireEvent.press(await screen.findByText('Forgot your password?'));
    return screen.findByPlaceholderText('Enter your email');
  }

  const send = async () => {
    // The page and an open sheet both have a button reading "Send". Sheets come after the page in
    // the tree, so the last match is the sheet's button when one is open and the page's own
    // otherwise.
    const buttons = screen.getAllByText('Send');
    await fireEvent.press(buttons[buttons.length - 1]);
  };

  test('an empty e-mail is refused without sending; a refused code request shows the error and no sheet', async () => {
    const field = await openRecovery();
    await send();
    expect(alert).toHaveBeenLastCalledWith('Attention!', 'Enter your email', undefined);

    // A refusal arrives with HTTP status 200 and status false in the body. It holds no message
    // here, so the alert shows the standard text without a second line.
    apis.app.on('POST', 'Customer/ForgotPassword', [200, { status: false, data: null }]);
    await fireEvent.changeText(field, 'nobody@example.com');
    await send();
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Oops.. something unexpected happened',
        'Unable to send your confirmation code, please check your email address and try again',
        undefined,
      ),
    );
    expect(screen.queryByText('Enter the verification code')).toBeNull();
    // Send was pressed twice but one request went out, which proves that the empty e-mail was
    // stopped before the server.
    expect(apis.app.requestsTo('POST', 'Customer/ForgotPassword')).toHaveLength(1);
  });

  test('the code sheet: empty and wrong codes warn, Cancel empties it, the right code opens the password sheet', async () => {
    // The code comes as a number while the field gives text, so this covers the comparison of 4821
    // with "4821".
    apis.app.on('POST', 'Customer/ForgotPassword', [200, { status: true, data: { code: 4821 } }]);
    const field = await openRecovery();
    await fireEvent.changeText(field, 'demo@example.com');
    await send();
    const codeField = await screen.findByLabelText('Enter the verification code');

    await send();
    expect(alert).toHaveBeenLastCalledWith('Attention!', 'Enter the verification code', undefined);
    // As long as the right code and one digit off, so it is the comparison that refuses it and not
    // the length.
    await fireEvent.changeText(codeField, '4822');
    await send();
    expect(alert).toHaveBeenLastCalledWith('Attention!', 'Code entered is incorrect', undefined);
    expect(screen.getByLabelText('Enter the verification code')).toHaveDisplayValue('4822');

    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByLabelText('Enter the verification code')).toBeNull();
    // With the sheet closed this presses the page's button again, so a second code request is sent
    // and answered by the same scripted reply. The sheet must then open without the "4822" typed
    // before.
    await send();
    expect(await screen.findByLabelText('Enter the verification code')).toHaveDisplayValue('');

    await fireEvent.changeText(screen.getByLabelText('Enter the verification code'), '4821');
    await send();
    expect(await screen.findByLabelText('Enter your new password')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Enter the verification code')).toBeNull();
  });

  test('the password sheet checks both fields, then changes the password and leads back to the login', async () => {
    // A code sent as text keeps its leading zeros, both in the comparison and in the request body
    // checked below.
    apis.app.on('POST', 'Customer/ForgotPassword', [200, { status: true, data: { code: '0042' } }]);
    // The two replies are used up in order: the first change is refused, the second accepted.
    apis.app
      .once('POST', 'Customer/ChangePassword', [200, { status: false }])
      .once('POST', 'Customer/ChangePassword', [200, { status: true }]);
    const field = await openRecovery();
    await fireEvent.changeText(field, 'demo@example.com');
    await send();
    await fireEvent.changeText(await screen.findByLabelText('Enter the verification code'), '0042');
    await send();
    const first = await screen.findByLabelText('Enter your new password');

    // One filled field still counts as incomplete. Only when both hold something are they
    // compared, which "x" against "y" then fails.
    await fireEvent.changeText(first, 'x');
    await send();
    expect(alert).toHaveBeenLastCalledWith('Attention!', 'Both password fields are required', undefined);
    await fireEvent.changeText(screen.getByLabelText('Confirm your new password'), 'y');
    await send();
    expect(alert).toHaveBeenLastCalledWith('Attention!', 'The passwords provided do not match', undefined);

    // one character is enough when both match
    await fireEvent.changeText(screen.getByLabelText('Confirm your new password'), 'x');
    await send();
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Oops.. something unexpected happened',
        'Could not update your password, please try again',
        undefined,
      ),
    );
    // A refusal keeps the sheet open with its passwords, which is why the next send needs no
    // typing.
    expect(screen.getByLabelText('Enter your new password')).toHaveDisplayValue('x');

    await send();
    // Waiting for two requests comes first, because the entry at index 1 doesn't exist until the
    // retry has gone out.
    await waitFor(() => expect(apis.app.requestsTo('POST', 'Customer/ChangePassword')).toHaveLength(2));
    expect(apis.app.requestsTo('POST', 'Customer/ChangePassword')[1].body).toEqual({
      password: 'x',
      email: 'demo@example.com',
      code: '0042',
    });
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Password changed successfully!', 'You can now log in with your new password!', [
        expect.objectContaining({ text: 'Login' }),
      ]),
    );
    // The spy shows no dialog, so the button list is taken from the third argument of the last
    // call and its first button is pressed by hand.
    const [, , buttons] = alert.mock.calls[alert.mock.calls.length - 1] as [string, string, { onPress: () => void }[]];
    await waitFor(() => buttons[0].onPress());
    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    // The login page starts with an empty e-mail; the address typed for the recovery isn't carried
    // over.
    expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('');
  });

  test('against a platform that keeps its codes, any complete code goes on; its refusal says why and the code can be typed again', async () => {
    // The reply holds no code, so the app has nothing to compare with and leaves the judgement to
    // the password change.
    apis.app.on('POST', 'Customer/ForgotPassword', [200, { status: true, data: {} }]);
    apis.app
      .once('POST', 'Customer/ChangePassword', [200, { status: false, data: null, message: 'This code is not the one we sent.' }])
      .once('POST', 'Customer/ChangePassword', [200, { status: true, data: null }]);
    const field = await openRecovery();
    await fireEvent.changeText(field, 'demo@example.com');
    await send();

    // Too short to be complete, so it is refused in the sheet without a request. "1111" is
    // complete and goes on, although the scripted server will refuse it later.
    await fireEvent.changeText(await screen.findByLabelText('Enter the verification code'), '12');
    await send();
    expect(alert).toHaveBeenLastCalledWith('Attention!', 'Code entered is incorrect', undefined);
    await fireEvent.changeText(screen.getByLabelText('Enter the verification code'), '1111');
    await send();
    await fireEvent.changeText(await screen.findByLabelText('Enter your new password'), 'brand-new');
    await fireEvent.changeText(screen.getByLabelText('Confirm your new password'), 'brand-new');
    await send();

    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Oops.. something unexpected happened', 'This code is not the one we sent.', undefined),
    );
    // The refusal brought the code sheet back. After a new code the password sheet must still hold
    // "brand-new", so the customer retypes the code only.
    await fireEvent.changeText(await screen.findByLabelText('Enter the verification code'), '2222');
    await send();
    expect(await screen.findByLabelText('Enter your new password')).toHaveDisplayValue('brand-new');
    await send();
    await waitFor(() => expect(apis.app.requestsTo('POST', 'Customer/ChangePassword')).toHaveLength(2));
    // The bodies differ in the code alone, which shows that the second attempt sends the newly
    // accepted code and not the first one.
    expect(apis.app.requestsTo('POST', 'Customer/ChangePassword').map((r) => r.body)).toEqual([
      { password: 'brand-new', email: 'demo@example.com', code: '1111' },
      { password: 'brand-new', email: 'demo@example.com', code: '2222' },
    ]);
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Password changed successfully!', expect.any(String), expect.any(Array)));
  });

  test('each field tells the system what it holds: the e-mail, the code sent to it, a new password', async () => {
    apis.app.on('POST', 'Customer/ForgotPassword', [200, { status: true, data: { code: 4821 } }]);
    // Shared by all four fields: automatic capitals or corrections would change an address, a code
    // or a password while it is typed.
    const untouched = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false };
    const field = await openRecovery();
    expect(field.props).toMatchObject({ autoComplete: 'email', textContentType: 'emailAddress', ...untouched });

    await fireEvent.changeText(field, 'demo@example.com');
    await send();
    const codeField = await screen.findByLabelText('Enter the verification code');
    expect(codeField.props).toMatchObject({ autoComplete: 'one-time-code', textContentType: 'oneTimeCode', ...untouched });

    await fireEvent.changeText(codeField, '4821');
    await send();
    // Both fields sit in the same sheet, so waiting for the first one is enough for the second to
    // be there as well.
    for (const label of ['Enter your new password', 'Confirm your new password']) {
      expect((await screen.findByLabelText(label)).props).toMatchObject({
        autoComplete: 'new-password',
        textContentType: 'newPassword',
        ...untouched,
      });
    }
  });
});
