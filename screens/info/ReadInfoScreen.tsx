import { Placeholder } from '../../kit/Placeholder';

// Placeholder until this screen is built.
export default function ReadInfoScreen() {
  return <Placeholder name="ReadInfoScreen" />;
}
