// Devices use the system alert; only the web draws its own dialog.
export function AlertHost() {
  return null;
}
