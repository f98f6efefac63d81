import { Placeholder } from '../../app/Placeholder';

// Placeholder until this screen is built.
export default function Loginscreen() {
  return <Placeholder name="Loginscreen" />;
}
