import { Placeholder } from '../../app/Placeholder';

// Placeholder until this screen is built.
export default function AppListScreen() {
  return <Placeholder name="AppListScreen" />;
}
