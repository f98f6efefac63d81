import { Placeholder } from '../../app/Placeholder';

// Placeholder until this screen is built.
export default function LaporViewScreen() {
  return <Placeholder name="LaporViewScreen" />;
}
