// On the phone the system draws alerts; there is nothing for the app to host.
export function DialogHost() {
  return null;
}
