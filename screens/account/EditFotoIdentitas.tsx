import { Placeholder } from '../../kit/Placeholder';

// Placeholder until this screen is built.
export default function EditFotoIdentitas() {
  return <Placeholder name="EditFotoIdentitas" />;
}
