import { Placeholder } from '../../app/Placeholder';

// Placeholder until this screen is built.
export default function RegisterScreen() {
  return <Placeholder name="RegisterScreen" />;
}
