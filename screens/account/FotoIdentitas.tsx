import { Placeholder } from '../../kit/Placeholder';

// Placeholder until this screen is built.
export default function FotoIdentitas() {
  return <Placeholder name="FotoIdentitas" />;
}
