import { Placeholder } from '../../app/Placeholder';

// Placeholder until this screen is built.
export default function LaporScreen() {
  return <Placeholder name="LaporScreen" />;
}
