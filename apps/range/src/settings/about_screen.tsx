/*
 * Renders the about page: a header with icon and version, rows for the privacy policy and web
 * site, an optional donation row and a footer with the maker's name. The locale of the loaded
 * texts selects the page addresses, and a tap passes the address to `openExternalLink` together
 * with the opener taken from the Jotai store. The only local state is the header's record of a
 * failed icon.
 */
import { useState } from 'react';
import { QuorelIcons, SettingsPage, SettingsRow, SettingsSection, useQuorelPalette } from '@quorel/ui_kit';
import iconUrl from '../assets/branding/icon.png';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { makerName, privacyUrl, siteUrl, supportUrl } from './about_links.ts';
import { useAtomValue } from 'jotai';
import { externalOpenerService, openExternalLink } from '../platform/external_link.ts';
import { useNavigator } from '../navigation/page_stack.tsx';

// What the app is, its version and the product's pages. A link that cannot be opened does
// nothing visible.

function AboutHeader({ title, versionText }: { title: string; versionText: string }) {
  const palette = useQuorelPalette();
  // Set by the image's `onError` and not reset while the header stays mounted. The empty box that
  // replaces the image has the same 72 by 72 size, so the title and version do not move.
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {iconFailed ? (
        <div style={{ width: 72, height: 72 }} />
      ) : (
        <img
          src={iconUrl}
          alt=""
          width={72}
          height={72}
          style={{ borderRadius: 16, objectFit: 'cover' }}
          onError={() => setIconFailed(true)}
        />
      )}
      <div style={{ marginTop: 12, fontSize: 22, fontWeight: 800, color: palette.text }}>{title}</div>
      <div data-testid="about-version" style={{ marginTop: 4, color: palette.textMuted }}>
        {versionText}
      </div>
    </div>
  );
}

/**
 * The version comes in as a prop, so the caller decides what is shown. The tap handlers discard
 * the promise with `void`, so nothing here waits for a link to open.
 */
export function AboutScreen({ version }: { version: string }) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const navigator = useNavigator();
  const opener = useAtomValue(externalOpenerService);
  // May be a locale the web site does not have; the link builders then fall back to English, so it
  // needs no check here.
  const language = texts.localeName;
  // Read once per render, so the test that shows the donation section and the tap that opens the
  // page use the same address. Undefined removes the whole section, not just its row.
  const donation = supportUrl();
  return (
    <SettingsPage title={texts.aboutTitle} closer={navigator} backTooltip={texts.backButton} padding={[16, 16, 16, 32]}>
      <div data-testid="about-screen">
        <AboutHeader title="Quorel Zored" versionText={texts.versionLabel(version)} />
        <div style={{ height: 20 }} />
        <div style={{ fontSize: 15, lineHeight: 1.4, color: palette.textMuted }}>{texts.aboutBlurb}</div>
        <div style={{ height: 20 }} />
        <SettingsSection
          rows={[
            <SettingsRow
              testId="about-privacy"
              title={texts.privacyPolicy}
              icon={QuorelIcons.shieldWarning}
              onTap={() => void openExternalLink(privacyUrl(language), opener)}
            />,
            <SettingsRow
              testId="about-site"
              title={texts.quorelWebsite}
              icon={QuorelIcons.globe}
              onTap={() => void openExternalLink(siteUrl(language), opener)}
            />,
          ]}
        />
        {donation !== undefined && (
          <SettingsSection
            rows={[
              <SettingsRow
                title={texts.buyUsACoffee}
                subtitle={texts.afterHoursCoffee}
                icon={QuorelIcons.coffee}
                onTap={() => void openExternalLink(donation, opener)}
              />,
            ]}
          />
        )}
        <div style={{ height: 16 }} />
        <div style={{ textAlign: 'center', fontSize: 12, color: palette.textMuted }}>{`Quorel · ${makerName()}`}</div>
      </div>
    </SettingsPage>
  );
}
