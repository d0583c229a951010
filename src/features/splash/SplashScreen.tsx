import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { AppImage } from '../../ui/AppImage';
import { deferredThemed } from '../../ui/deferredThemed';
import { useDesignScale } from '../../ui/layout/useScreenSize';
import { SplashController } from './SplashController';

const DayEndDialog = deferredThemed('Day-end dialog', () => import('./SplashDayEndDialog').then((m) => m.SplashDayEndDialog));

/**
 * The start screen: one image while the splash decides where to go, and the forced day-end
 * dialog. Drawn without the UI library, which a start has not fetched yet; the dialog brings it.
 */
export const SplashScreen = observer(function SplashScreen() {
  // Looking the controller up creates it, which starts the decision.
  const [controller] = useState(() => Get.find(SplashController.token));
  const { w, h } = useDesignScale();
  const dayEnd = controller.dayEndDialog;
  return (
    <div
      data-testid="splash-screen"
      style={{ minHeight: '100vh', backgroundColor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <AppImage name="iconBranchLocation" width={w(300)} height={h(300)} />
      {dayEnd && (
        <DayEndDialog
          dateText={dayEnd.dateText}
          userName={dayEnd.userName}
          onOk={() => void controller.confirmDayEnd()}
          onCancel={() => controller.closeDayEndDialog()}
        />
      )}
    </div>
  );
});
