import { Placeholder } from '../../kit/Placeholder';

// Placeholder until this screen is built.
export default function AppListScreen() {
  return <Placeholder name="AppListScreen" />;
}
