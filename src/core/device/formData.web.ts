// A file part as React Native sends it: read from its location, under its name and type.
export type FilePart = { uri: string; name: string; type: string };

export type FormPart = [name: string, value: string | FilePart];

// A browser sends the file's bytes: each file is read back from its (blob) location first, and
// keeps the type it was saved with.
export async function multipartForm(parts: FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      form.append(name, value);
    } else {
      const blob = await (await fetch(value.uri)).blob();
      form.append(name, blob, value.name);
    }
  }
  return form;
}
