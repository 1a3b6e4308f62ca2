/** A staff request turned down: its status and the `{"field": ["mensagem"]}` body the page shows. */
export class StaffRefusal {
  constructor(
    readonly status: number,
    readonly body: Record<string, string[]>,
  ) {}
}

export const refuse = (status: number, field: string, message: string): StaffRefusal =>
  new StaffRefusal(status, { [field]: [message] });

export const UNKNOWN_CODE = 'Código não reconhecido';
