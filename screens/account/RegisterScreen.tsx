import { Placeholder } from '../../kit/Placeholder';

// Placeholder until this screen is built.
export default function RegisterScreen() {
  return <Placeholder name="RegisterScreen" />;
}
