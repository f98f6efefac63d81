import { Placeholder } from '../../kit/Placeholder';

// Placeholder until this screen is built.
export default function EditConfirmProfile() {
  return <Placeholder name="EditConfirmProfile" />;
}
