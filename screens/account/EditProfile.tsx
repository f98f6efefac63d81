import { Placeholder } from '../../kit/Placeholder';

// Placeholder until this screen is built.
export default function EditProfile() {
  return <Placeholder name="EditProfile" />;
}
