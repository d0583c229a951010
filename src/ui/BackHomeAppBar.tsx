import { Get } from '../core/locator/ServiceLocator';
import { Nav } from '../core/navigation/Nav';
import { CustomAppBar } from './CustomAppBar';
import { ARROW_BACK_PATH, HOME_PATH } from './icons';

/**
 * One of the bar's round icon buttons, a plain element under the bar's stylesheet as its menu
 * button is: a screen opening under the bar builds no styled button on the way to its first rows.
 */
export function BarButton({ label, path, testId, onClick }: { label: string; path: string; testId: string; onClick: () => void }) {
  return (
    <button type="button" className="custom-app-bar__button custom-app-bar__icon" aria-label={label} onClick={onClick}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid={testId}>
        <path d={path} />
      </svg>
    </button>
  );
}

/** A screen's app bar with its title, a back arrow, and home, which leaves every screen above the dashboard. */
export function BackHomeAppBar({ title }: { title: string }) {
  const nav = Get.isRegistered(Nav) ? Get.find(Nav) : undefined;
  return (
    <CustomAppBar
      title={title}
      leading={<BarButton label="Back" path={ARROW_BACK_PATH} testId="ArrowBackIcon" onClick={() => nav?.back()} />}
      actions={<BarButton label="Home" path={HOME_PATH} testId="HomeIcon" onClick={() => nav?.replaceAll('/dashboard')} />}
    />
  );
}
