import type { FilePart, FormPart } from '../core/device/formData';

// The first letter of every word in capitals, the rest as typed.
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

// The file is named by the last segment of its location and typed by that name's extension.
export function pictureFile(uri: string): FilePart {
  const name = uri.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  return { uri, name, type: extension === '' ? 'image' : `image/${extension}` };
}

// The upload of a new profile picture: the customer, then the picture.
export function profilePictureParts(idCustomer: string | number | null | undefined, uri: string): FormPart[] {
  return [
    ['customerId', String(idCustomer ?? '')],
    ['photo', pictureFile(uri)],
  ];
}

// Keys in the order the platform reads them.
export function removalRequestBody(deviceToken: string | null) {
  return { reason: '-', details: '-', deviceToken, generateToken: true };
}
