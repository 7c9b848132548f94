import { useTransulate } from '@/core/localization/localization_context';
import { NoticeFrame } from '@/ui/widgets/common/notice_frame';

/** Tells the reader the device has no connection; it goes away when the connection returns. */
export function OfflineScreen() {
  const t = useTransulate();
  return (
    <NoticeFrame
      icon="signal-wifi-off"
      title={t('no_connection')}
      subtitle={t('check_connection')}
    />
  );
}
