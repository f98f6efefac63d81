import { Placeholder } from '../../app/Placeholder';

// Placeholder until this screen is built.
export default function WebsiteScreen() {
  return <Placeholder name="WebsiteScreen" />;
}
