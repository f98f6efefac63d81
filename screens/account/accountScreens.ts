// The account screens in one module, so the browser build fetches them (and the form controls
// they share) as one chunk when the first of them opens.
export { default as EditConfirmProfile } from './EditConfirmProfile';
export { default as EditFotoIdentitas } from './EditFotoIdentitas';
export { default as EditProfile } from './EditProfile';
export { default as FotoIdentitas } from './FotoIdentitas';
export { default as Loginscreen } from './Loginscreen';
export { default as RegisterScreen } from './RegisterScreen';
