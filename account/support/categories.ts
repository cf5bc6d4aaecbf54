/** What a driver's problem is about; each category opens the new-ticket form with a subject begun. */
export interface SupportCategory {
  key: string;
  labelKey: string;
  descKey: string;
  /** Translation key of the subject prefix; empty when the subject starts empty. */
  subjectKey: string;
}

export const DRIVER_CATEGORIES: readonly SupportCategory[] = [
  {
    key: 'earnings',
    labelKey: 'support.categories.earnings',
    descKey: 'support.categories.earningsDesc',
    subjectKey: 'support.categories.earningsSubject',
  },
  {
    key: 'rideIssue',
    labelKey: 'support.categories.rideIssue',
    descKey: 'support.categories.rideIssueDesc',
    subjectKey: 'support.categories.rideIssueSubject',
  },
  {
    key: 'vehicleProblem',
    labelKey: 'support.categories.vehicleProblem',
    descKey: 'support.categories.vehicleProblemDesc',
    subjectKey: 'support.categories.vehicleProblemSubject',
  },
  {
    key: 'technicalIssue',
    labelKey: 'support.categories.technicalIssue',
    descKey: 'support.categories.technicalIssueDesc',
    subjectKey: 'support.categories.technicalIssueSubject',
  },
  {
    key: 'accountIssue',
    labelKey: 'support.categories.accountIssue',
    descKey: 'support.categories.accountIssueDesc',
    subjectKey: 'support.categories.accountIssueSubject',
  },
  {
    key: 'other',
    labelKey: 'support.categories.other',
    descKey: 'support.categories.otherDesc',
    subjectKey: '',
  },
];

/** The home grid: the categories in pairs, in table order. */
export const categoryRows: readonly (readonly SupportCategory[])[] = DRIVER_CATEGORIES.reduce<
  SupportCategory[][]
>((rows, category, index) => {
  if (index % 2 === 0) rows.push([category]);
  else rows[rows.length - 1].push(category);
  return rows;
}, []);

/**
 * The subject a new ticket starts with: the category's translated prefix and one space, or
 * nothing for "other" and for a category the table does not hold.
 */
export function subjectPrefixFor(category: string | undefined, translate: (key: string) => string): string {
  const found = DRIVER_CATEGORIES.find((c) => c.key === category);
  if (!found || !found.subjectKey) return '';
  return `${translate(found.subjectKey)} `;
}
