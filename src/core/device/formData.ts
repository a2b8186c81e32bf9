// A file part as React Native sends it: read from its location, under its name and type.
export type FilePart = { uri: string; name: string; type: string };

export type FormPart = [name: string, value: string | FilePart];

// The parts in the order given.
export async function multipartForm(parts: FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of parts) {
    // React Native's FormData takes the file's description and reads the file when the request leaves
    form.append(name, value as unknown as Blob);
  }
  return form;
}
