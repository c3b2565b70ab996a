import { useT } from '@/i18n';
import { AppText, Card } from '@/ui';

/**
 * The browser's twin of the background health card. A page runs only while it is open: it has no
 * background location task, shows no notifications of ours and holds no persistent connection,
 * so the card says so and offers no repair that a browser could not carry out.
 */
export function BackgroundHealthCard(_props: { sharing: boolean }) {
  const t = useT();
  return (
    <Card>
      <AppText variant="caption" tone="faint" weight="semibold">
        {t('VEIKIMAS FONE')}
      </AppText>
      <AppText variant="footnote" tone="soft">
        {t(
          'Naršyklėje programa veikia tik atidarytame puslapyje: vieta fone, pranešimai ir nuolatinis ryšys veikia telefone.',
        )}
      </AppText>
    </Card>
  );
}
