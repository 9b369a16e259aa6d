import {
  ZorvaAppBar,
  ZorvaDirection,
  ZorvaFilterChip,
  type ZorvaMode,
  ZorvaModes,
  ZorvaTheme,
  ZorvaThemeProvider,
} from '@zorva/ui';
import { ZorvaGallery } from '@zorva/ui/components/gallery';
import { useState } from 'react';
import { useNavigator } from '../core/navigator';

/**
 * The UI package's catalogue under any of its three display modes, left to
 * right in French or right to left in Darija. The whole page, top bar
 * included, takes the mode's theme and the chosen direction; a change of
 * either builds a fresh catalogue, whose demo values start over.
 */
export function ZorvaUiGalleryScreen() {
  const nav = useNavigator();
  const [mode, setMode] = useState<ZorvaMode>('workDay');
  const [rtl, setRtl] = useState(false);
  const theme = ZorvaTheme.forMode(mode);

  return (
    <ZorvaThemeProvider theme={theme} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ZorvaDirection dir={rtl ? 'rtl' : 'ltr'} lang={rtl ? 'ar' : 'fr'}>
        <div
          data-testid="ui-gallery"
          data-mode={mode}
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: theme.palette.bg,
            paddingTop: 'env(safe-area-inset-top, 0px)',
          }}
        >
          <ZorvaAppBar
            title={rtl ? 'نظام التصميم' : 'Système de design'}
            backLabel={rtl ? 'رجوع' : 'Retour'}
            onBack={() => {
              if (nav.canPop) nav.pop();
            }}
          />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px 8px', flex: 'none' }}>
            {ZorvaModes.map((m) => (
              <ZorvaFilterChip
                key={m}
                label={m}
                selected={m === mode}
                onChanged={() => setMode(m)}
                testId={`ui-gallery-mode-${m}`}
              />
            ))}
            <ZorvaFilterChip
              label={rtl ? 'دارجة · RTL' : 'FR · LTR'}
              selected={rtl}
              onChanged={() => setRtl(!rtl)}
              testId="ui-gallery-direction"
            />
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <ZorvaGallery key={`${mode}-${rtl}`} arabic={rtl} />
          </div>
        </div>
      </ZorvaDirection>
    </ZorvaThemeProvider>
  );
}
