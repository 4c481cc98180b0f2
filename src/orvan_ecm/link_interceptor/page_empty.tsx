import { LoadingSpinnerWidget } from '@/common/widget/dialog_components';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { KitCss } from '@/common/themes/kit_colors';

/** The placeholder of a main-screen tab whose real screen the host app shows. */
export function PageEmpty() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: KitCss.pageGrey }}>
      <OrvanAppBar title="PageEmpty" backVisible={false} extraHeight={0} />
      <div style={{ flex: 1 }}>
        <LoadingSpinnerWidget />
      </div>
    </div>
  );
}
