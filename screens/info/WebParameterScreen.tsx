import { Placeholder } from '../../app/Placeholder';

// Placeholder until this screen is built.
export default function WebParameterScreen() {
  return <Placeholder name="WebParameterScreen" />;
}
