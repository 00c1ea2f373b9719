import { EmptyScreen } from '../core/ui';

export function SitesScreen() {
  return (
    <EmptyScreen
      title="Sites"
      testID="sites-screen"
      empty={{
        icon: 'location-outline',
        title: 'No visits today',
        message: "Today's visits and the site directory show here.",
      }}
    />
  );
}
