/*
 * Shows the signed-in customer's data and lets them change the picture, sign out or remove the
 * account. A new picture is displayed from the local file first and uploaded afterwards; a failure
 * puts the last saved one back. After a successful upload the session's record is reloaded, which
 * updates the other places that show the picture. Removal goes through a confirmation and ends in
 * the same signOut as the plain button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors, fontSizes, space } from '../ui/theme';
import { showAlert } from '../core/alert';
import { useDevice, useSession } from '../core/auth/AuthProvider';
import type { User } from '../core/session/user';
import { requestCameraPermission, takeSquarePicture } from '../core/device/camera';
import { multipartForm } from '../core/device/formData';
import { squarePng } from '../core/device/pictures';
import { translate } from '../core/i18n';
import { appText } from '../core/i18n/appTexts';
import { useRequests } from '../core/useRequests';
import { removeAccount, updateProfileImage } from './api';
import { ConfirmDialog } from './ConfirmDialog';
import { capitalizeWords, profilePictureParts } from './profile';
import { ProfilePicture } from './ProfilePicture';
import { Touchable } from '../ui/Touchable';

/**
 * Side of the uploaded square in pixels: a 3000 by 3000 shot is sent as 400 by 400.
 */
const PICTURE_SIZE = 400;

function Profile({ user }: { user: User }) {
  const { updateDataUser, signOut } = useSession();
  const { deviceToken } = useDevice();
  // Read from the user once, at mount. When the record is reloaded later, this screen goes on
  // showing the local file and does not switch to the new link.
  const [photoUri, setPhotoUri] = useState<string | null>(() => user.profileImageLink ?? null);
  const [removeDialogVisible, setRemoveDialogVisible] = useState(false);
  const [removing, setRemoving] = useState(false);
  // the picture the server is known to hold, shown again when a new one does not get there
  const savedPhotoUri = useRef(photoUri);
  // Number of the newest upload. If picture 1 fails after picture 2 was sent, 1 differs from 2 and
  // the failure is ignored. If 1 was saved and 2 fails, the screen returns to picture 1.
  const latestUpload = useRef(0);
  const requests = useRequests();

  const changePicture = async () => {
    // A permission request that throws counts as a refusal and gives the same alert.
    if (!(await requestCameraPermission().catch(() => false))) {
      showAlert(translate('myProfile.message_alert_camera_permission'));
      return;
    }
    // Both are declared outside the try because the upload below needs them. The catch returns, so
    // past it they are certain to be set.
    let uri: string;
    let form: FormData;
    try {
      const picture = await takeSquarePicture();
      // No picture ends the change without a word; the tests expect this for a cancelled camera.
      if (!picture) return;
      uri = await squarePng(picture, PICTURE_SIZE);
      form = await multipartForm(profilePictureParts(user.idCustomer, uri));
    } catch {
      // a camera or a file that fails changes nothing
      return;
    }
    // Taken after the last await of the preparation, so numbers follow the order in which pictures
    // become ready, and a shot that fails earlier uses none up.
    const upload = ++latestUpload.current;
    setPhotoUri(uri);
    const sent = updateProfileImage(form);
    // The record is refreshed even when the customer has left the screen, so the tab bar and the
    // home header show the new picture.
    void sent.then((result) => (result.ok ? updateDataUser() : undefined));
    // A second listener on the same promise: the one above refreshes the record, this one looks
    // after what the screen shows.
    requests.run(sent, {
      onOk: () => {
        // From now on this picture is the one to fall back to if a later upload fails.
        savedPhotoUri.current = uri;
      },
      onFailure: () => {
        // only the latest picture speaks: an older one's failure is out of date
        if (upload !== latestUpload.current) return;
        // The ref and not the state holds the way back, since photoUri already points to the
        // picture that failed.
        setPhotoUri(savedPhotoUri.current);
        showAlert(appText('picture_not_saved'));
      },
    });
  };

  // A refusal or a failure keeps the dialog open for another try.
  const removeTheAccount = () => {
    setRemoving(true);
    requests.run(removeAccount(deviceToken), {
      onOk: () => {
        setRemoving(false);
        // Dialog and overlay are taken down before signOut, which removes the user this component
        // is rendered with.
        setRemoveDialogVisible(false);
        showAlert(translate('profile.text_account_removed'));
        signOut();
      },
      onFailure: () => setRemoving(false),
    });
  };

  // The dialog gets no setVisible, so it can only be left through its two buttons. The phone is
  // compared with == null to catch undefined as well, and String turns a numeric one into text.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.block}>
        <Touchable
          aria-label={translate('myProfile.text_change_profile_picture')}
          onPress={() => void changePicture()}
          style={styles.pictureRow}
        >
          <ProfilePicture uri={photoUri} size={50} testID="my-profile-picture" />
          <View style={styles.change}>
            <Text style={styles.changeText}>{translate('myProfile.text_change_profile_picture')}</Text>
            <Ionicons aria-hidden name="chevron-forward" size={16} color={colors.textHint} />
          </View>
        </Touchable>
        <View style={styles.rule} />
        <View style={styles.nameRow}>
          <Text style={styles.nameLabel}>{translate('myProfile.text_name')}</Text>
          <Text style={styles.name}>{capitalizeWords(user.nameUser ?? '')}</Text>
        </View>
      </View>
      <View style={styles.block}>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>{translate('myProfile.text_email')}</Text>
          <Text style={styles.rowValue}>{user.email ?? ''}</Text>
        </View>
        <View style={styles.rule} />
        <View style={styles.row}>
          <Text style={styles.rowLabel}>{translate('myProfile.text_phone')}</Text>
          <Text style={styles.rowValue}>{user.phone == null ? '' : String(user.phone)}</Text>
        </View>
        <View style={styles.rule} />
        <Touchable onPress={() => setRemoveDialogVisible(true)} style={styles.row}>
          <Text style={styles.rowLabel}>{translate('profile.text_remove_client_account')}</Text>
        </Touchable>
      </View>
      <Touchable onPress={signOut} style={styles.signOut}>
        <Text style={styles.signOutText}>{translate('myProfile.text_sign_out')}</Text>
      </Touchable>
      <ConfirmDialog
        visibleDialog={removeDialogVisible}
        title={translate('profile.title_modal_remove_account')}
        paragraph={translate('profile.message_modal_remove_account')}
        onCancel={() => setRemoveDialogVisible(false)}
        onConfirm={removeTheAccount}
      />
      <LoadingOverlay visible={removing} />
    </ScrollView>
  );
}

// The customer's own data: the picture, the name, the contacts, and the way out of the account.
export function MyProfileScreen() {
  const { user } = useSession();
  // signing out replaces the whole tree; until then there is nothing to show
  if (!user) return null;
  // Profile is a component of its own so that its hooks start with a user at hand: the first
  // picture is read from that user when the state is created.
  return <Profile user={user} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingVertical: space.m },
  block: { backgroundColor: colors.background, marginBottom: space.m, paddingHorizontal: space.l },
  pictureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: space.m },
  change: { flexDirection: 'row', alignItems: 'center' },
  changeText: { fontSize: fontSizes.small, color: colors.textHint, marginRight: space.xxs },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  nameRow: { paddingVertical: space.m },
  nameLabel: { fontWeight: 'bold', fontSize: fontSizes.small, color: colors.placeholder },
  name: { fontWeight: 'bold', fontSize: fontSizes.title, color: colors.text, marginTop: space.xxs },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: space.l },
  rowLabel: { fontSize: fontSizes.callout, color: colors.text },
  rowValue: { fontSize: fontSizes.small, color: colors.textHint, flexShrink: 1, marginLeft: space.m },
  signOut: { alignSelf: 'center', paddingVertical: space.l, paddingHorizontal: space.xxl },
  signOutText: { fontWeight: 'bold', fontSize: fontSizes.callout, color: colors.textHint },
});
