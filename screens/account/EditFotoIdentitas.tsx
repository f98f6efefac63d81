import { Placeholder } from '../../app/Placeholder';

// Placeholder until this screen is built.
export default function EditFotoIdentitas() {
  return <Placeholder name="EditFotoIdentitas" />;
}
