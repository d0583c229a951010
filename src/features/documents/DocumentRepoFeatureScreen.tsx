/*
 * Draws the document repository as a bar, two tabs and the type list of the selected tab. A click
 * on a tab changes the controller's observable flag, the observer draws again, and the list screen
 * gets the controller that page() keeps for that tab.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { BackHomeAppBar } from '../../ui/BackHomeAppBar';
import { APP_COLOR } from '../../ui/palette';
import { useRouteController } from '../../ui/useRouteController';
import { DocumentRepoFeatureController } from './DocumentTypeListController';
import { DocumentTypeListScreen } from './DocumentTypeListScreen';

/**
 * The order carries meaning: index 0 is the organization tab, both for selectTab and for the
 * selected index below.
 */
const TABS = ['From Organization', 'Own Files'] as const;

export const DocumentRepoFeatureScreen = observer(function DocumentRepoFeatureScreen({ c }: { c: DocumentRepoFeatureController }) {
  // The index also keys the list screen, so changing tabs mounts a fresh one, while the loaded
  // types survive in the tab's own controller.
  const selected = c.isFirstTabSelected ? 0 : 1;
  return (
    <Box data-testid="document-repository-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackHomeAppBar title="Document Repository" />
      <Box role="tablist" sx={{ display: 'flex', height: 50, flexShrink: 0 }}>
        {TABS.map((label, i) => (
          <Box
            key={label}
            component="button"
            role="tab"
            aria-selected={selected === i}
            onClick={() => c.selectTab(i)}
            sx={{
              flex: 1,
              border: 0,
              font: 'inherit',
              fontWeight: 600,
              cursor: 'pointer',
              bgcolor: selected === i ? '#fff' : APP_COLOR,
              color: selected === i ? '#075E7A' : '#fff',
            }}
          >
            {label}
          </Box>
        ))}
      </Box>
      <DocumentTypeListScreen key={selected} c={c.page(selected === 0)} />
    </Box>
  );
});

/** "/document-repository": the screen's controller is made for its route entry and leaves with it. */
export function DocumentRepoFeatureRoute({ routeKey }: { routeKey?: string }) {
  // Nothing is drawn as long as the hook gives no controller.
  const c = useRouteController(routeKey, DocumentRepoFeatureController.token, DocumentRepoFeatureController.maker);
  return c ? <DocumentRepoFeatureScreen c={c} /> : null;
}
