import { Placeholder } from '../../app/Placeholder';

// Placeholder until this screen is built.
export default function ReadInfoScreen() {
  return <Placeholder name="ReadInfoScreen" />;
}
