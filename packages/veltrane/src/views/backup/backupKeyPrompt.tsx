import { SecurityKeyUI, type SecurityKeyField } from '../securityKeyUi';
import { showDialog } from '../dialogHost';

export interface KeyPromptOptions {
  readonly title: string;
  readonly message: string;
  /** One masked input per label, in order. */
  readonly labels: readonly string[];
}

function fieldFor(label: string, index: number): SecurityKeyField {
  return {
    key: `key${index}`,
    label,
    obscure: true,
    autoComplete: 'off',
    validate: (value) => (value === '' ? `Please enter ${label}.` : undefined),
  };
}

/** Asks for one or more keys; answers them in the order of the labels, or nothing on Cancel. */
export function promptForKeys(options: KeyPromptOptions): Promise<string[] | undefined> {
  const fields = options.labels.map(fieldFor);
  return showDialog<string[] | undefined>((close) => {
    let answered = false;
    return (
      <SecurityKeyUI
        title={options.title}
        message={options.message}
        fields={fields}
        submitLabel="Continue"
        onSubmit={(values) => {
          answered = true;
          close(fields.map((field) => values[field.key] ?? ''));
          return Promise.resolve('close');
        }}
        onClose={() => {
          if (!answered) close(undefined);
        }}
      />
    );
  });
}
