import { useHolders, useSelector } from '@/core/providers/holders';
import { PlaceholderScreen } from '@/ui/screens/common/placeholder_screen';

/** Temporary tabs screen: shows that the configuration arrived until the real tabs exist. */
export function TabsScreen() {
  const { appProvider } = useHolders();
  const app = useSelector(appProvider, (p) => p.app);
  const detail = app
    ? `Configuration loaded: ${app.categories.length} categories, ${app.homeLayouts.length} home sections, ${app.generalOptions.drawerItems.length} drawer entries.`
    : undefined;
  return <PlaceholderScreen title="Tabs screen" detail={detail} />;
}
