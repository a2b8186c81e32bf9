// Devices show notices through the system.
export function NoticeHost() {
  return null;
}
