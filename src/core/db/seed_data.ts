/** The default message templates written with a new database, in this order. */
export const seedTemplates: readonly { key: string; title: string; body: string }[] = [
  {
    key: "menu_day",
    title: "Menú del día",
    body: "¡Hola, {nombre}! Este es el menú de {negocio} para {fecha_entrega}:\n\n{resumen_menu}\n\n{horario}\nPedidos hasta {hora_limite}.\n\nResponde con tu platillo, cantidad y si recoges o necesitas entrega.",
  },
  {
    key: "dish_available",
    title: "Platillo disponible",
    body: "¡Hola, {nombre}! Hoy en {negocio} tenemos {platillo}: {precio}. ¿Te aparto una?",
  },
  {
    key: "order_confirmation",
    title: "Confirmación de pedido",
    body: "Hola, {nombre}. Confirmamos tu pedido {folio} para {fecha_entrega}, {horario}:\n\n{resumen_pedido}\n\nTotal: {total}\nAnticipo registrado: {anticipo_pagado}\nSaldo: {saldo}\n\nGracias por pedir en {negocio}.",
  },
  {
    key: "deposit_request",
    title: "Solicitud de anticipo",
    body: "Hola, {nombre}. Para apartar tu pedido {folio} te pedimos un anticipo de {anticipo_requerido}.\n\n{instrucciones_pago}\n\nSaldo restante: {saldo}",
  },
  {
    key: "order_ready",
    title: "Pedido listo",
    body: "Hola, {nombre}. Tu pedido {folio} ya está listo.\n\n{horario}\n{direccion_recoleccion}\n\nSaldo: {saldo}",
  },
  {
    key: "order_on_way",
    title: "Pedido en camino",
    body: "Hola, {nombre}. Tu pedido {folio} va en camino. Llegamos en el horario {horario}.\n\nSaldo: {saldo}",
  },
  {
    key: "balance_reminder",
    title: "Recordatorio de saldo",
    body: "Hola, {nombre}. Te recuerdo el saldo pendiente de tu pedido {folio}: {saldo}. ¡Gracias!",
  },
  {
    key: "thanks",
    title: "Agradecimiento",
    body: "¡Gracias por pedir en {negocio}, {nombre}! Tu pedido {folio} quedó entregado. Cuando quieras repetir, aquí estamos.",
  },
  {
    key: "comeback",
    title: "Invitación a volver",
    body: "¡Hola, {nombre}! En {negocio} preparamos menú nuevo. ¿Te gustaría que te comparta la oferta de esta semana?",
  },
];
