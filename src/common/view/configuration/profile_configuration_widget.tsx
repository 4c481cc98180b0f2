import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { useEffect, useState } from 'react';
import { cssColor, fontFamily, rem } from '@/runtime/theme';
import { KitColors } from '../../themes/kit_colors';
import type { ApplicationTenantModel } from '../../sdk/model/application_tenant_model';
import { EnumNativeCall } from '../../sdk/orvan_channel';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { errorText } from '../../sdk/error_texts';
import { useTranslationData } from '../../translations/translation_provider';
import { CardProfileInformationComponent } from '../../widget/user_header_widget';
import { KitCss } from '@/common/themes/kit_colors';

/** Asks the host to enable or disable an account; answers the flag the host really holds. */
export type UpdateTenant = (uniqueId: string, enable: boolean) => Promise<{ enable: boolean; failed: boolean }>;

/**
 * The host's answer read as the account's flag. An answer that is not a boolean is no confirmation:
 * the switch keeps the account's earlier value and the change counts as failed.
 */
export const updateTenant: UpdateTenant = async (uniqueId, enable) => {
  try {
    const answer = await OrvanSDK.instance._getFromNativeCode<string>(
      EnumNativeCall.updateServer,
      { keyServer: uniqueId, enable },
      'string',
    );
    const answered = answer === 'true' ? true : answer === 'false' ? false : null;
    if (answered === null) return { enable: !enable, failed: true };
    return { enable: answered, failed: answered !== enable };
  } catch {
    return { enable: !enable, failed: true };
  }
};

/** The profile card of an account with its enable switch. */
export function ProfileConfigurationWidget({
  account,
  onMessage,
  update = updateTenant,
}: {
  account: ApplicationTenantModel;
  onMessage: (text: string) => void;
  update?: UpdateTenant;
}) {
  const { translations: t } = useTranslationData();
  // The card's own copy: the switch changes it, a rebuild of the screen gives the account again.
  const [shown, setShown] = useState(account);
  useEffect(() => setShown(account), [account]);

  if (shown.userName === null || shown.userName === '') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
        <CircularProgress />
      </Box>
    );
  }
  const inSession = shown.currentLogged;
  const toggle = async (enable: boolean) => {
    const answer = await update(shown.sessionUniqueId ?? '', enable);
    setShown(shown.copyWith(answer.enable));
    if (answer.failed) onMessage(errorText('errorUnknown'));
  };
  return (
    <Box>
      <CardProfileInformationComponent
        name={shown.userName}
        pictureKey={shown.getUserImageUrl()}
        serverText={shown.serverDescription ?? ''}
        enabled={shown.enable}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', py: '8px', bgcolor: KitCss.white }}>
        <Box sx={{ display: 'flex', flexDirection: 'column' }} style={{ fontFamily }}>
          <span style={{ fontWeight: 700, fontSize: rem(14), color: shown.enable ? 'rgb(60, 60, 60)' : 'rgb(180, 180, 180)' }}>
            {shown.enable ? t.activeAccount : t.disabledAccount}
          </span>
          {inSession && <span style={{ fontSize: rem(12), color: cssColor(KitColors.text) }}>{t.activeAccountDescription}</span>}
        </Box>
        <Switch
          checked={shown.enable}
          disabled={inSession}
          size="small"
          slotProps={{ input: { 'aria-label': shown.enable ? t.activeAccount : t.disabledAccount } }}
          onChange={(_event, checked) => void toggle(checked)}
        />
      </Box>
    </Box>
  );
}
