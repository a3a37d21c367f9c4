// A policy in a sheet over another sheet (the dispute sheet), where a pushed page would not be seen.
import { X } from 'lucide-react';
import { showAppBottomSheet, useSheetClose } from '#/widgets/feedback';
import { MoneyPrimaryButton } from '#/widgets/money';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './policy_reader.module.css';
import { PolicyContent } from './policy_reader_parts';
import { usePolicyPage } from './policy_reader_state';

function PolicySheet({ slug }: { readonly slug: string }) {
  const state = usePolicyPage(slug);
  const close = useSheetClose();
  return (
    <div className={styles.policySheet} data-testid="policy-sheet">
      <SheetHandle className={styles.policySheetHandle} />
      <PolicyContent slug={slug} page={state} />
      <div className={styles.policySheetFoot}>
        <MoneyPrimaryButton label="Close" icon={X} onPressed={() => close()} testId="policy-sheet-close" />
      </div>
    </div>
  );
}

/**
 * A policy over a sheet the member is filling in (the dispute sheet): a page pushed under the
 * sheet would not be seen, and closing the sheet would lose what was typed.
 */
export function showPolicySheet(slug: string): Promise<void> {
  return showAppBottomSheet<void>(() => <PolicySheet slug={slug} />).then(() => undefined);
}
