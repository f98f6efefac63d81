import { Placeholder } from '../../app/Placeholder';

// Placeholder until this screen is built.
export default function FotoIdentitas() {
  return <Placeholder name="FotoIdentitas" />;
}
