/** Shown for an account field the user never gave. */
export const NOT_GIVEN = 'Não informado';

export const PASSWORD_CHANGED = 'Senha alterada com sucesso.';
