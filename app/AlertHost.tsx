// The platform dialog needs no host on the phone.
export function AlertHost(): null {
  return null;
}
