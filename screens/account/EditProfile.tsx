import { Placeholder } from '../../app/Placeholder';

// Placeholder until this screen is built.
export default function EditProfile() {
  return <Placeholder name="EditProfile" />;
}
