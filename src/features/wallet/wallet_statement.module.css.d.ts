// The classes of wallet_statement.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly statement: string;
  readonly statementGap: string;
  readonly statementStep: string;
  readonly statementMonthText: string;
  readonly statementMonthTitle: string;
  readonly statementMonthSub: string;
  readonly statementBalances: string;
  readonly statementStat: string;
  readonly statementStatEnd: string;
  readonly statementStatLabel: string;
  readonly statementArrow: string;
  readonly statementActions: string;
  readonly statementEmail: string;
  readonly statementNote: string;
};
export default styles;
