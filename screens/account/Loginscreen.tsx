import { Placeholder } from '../../kit/Placeholder';

// Placeholder until this screen is built.
export default function Loginscreen() {
  return <Placeholder name="Loginscreen" />;
}
