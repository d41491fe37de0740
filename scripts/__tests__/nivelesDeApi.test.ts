import { leerBytecode, leerStubs, sdkMinimo, usosSinGuarda } from '../nivelesDeApi';

// Trozos con la forma de `javap -v -p`: solo las líneas que la revisión lee.
function marca(nivel: number, sangria: string): string[] {
  return [
    `${sangria}RuntimeInvisibleAnnotations:`,
    `${sangria}  0: #10(#11=I#12)`,
    `${sangria}    androidx.annotation.RequiresApi(`,
    `${sangria}      value=${nivel}`,
    `${sangria}    )`,
  ];
}

function clase(nombre: string, madre: string, cuerpo: string[], despues: string[] = []): string {
  return [
    `Classfile /tmp/${nombre}.class`,
    `  this_class: #2                          // ${nombre}`,
    `  super_class: #3                         // ${madre}`,
    '{',
    ...cuerpo,
    '}',
    `SourceFile: "${nombre.split('/').at(-1)}.java"`,
    ...despues,
  ].join('\n');
}

function metodo(nombre: string, descriptor: string, nivel?: number): string[] {
  return [
    `  public void ${nombre}();`,
    `    descriptor: ${descriptor}`,
    '    flags: (0x0001) ACC_PUBLIC',
    ...(nivel ? marca(nivel, '    ') : []),
    '',
  ];
}

const STUBS = [
  clase('android/app/Viejo', 'java/lang/Object', metodo('heredado', '()V', 26)),
  clase('android/app/Nuevo', 'android/app/Viejo', [
    ...metodo('antiguo', '()V'),
    ...metodo('nuevo', '()V', 28),
  ]),
  clase('android/app/Nuevo$Banderas', 'java/lang/Object', [], marca(33, '')),
].join('\n');

const SDK = 'getstatic     #7                  // Field android/os/Build$VERSION.SDK_INT:I';
const NUEVO = 'invokevirtual #9                  // Method android/app/Nuevo.nuevo:()V';

// Un método compilado con sus instrucciones ("offset: instrucción") y su tabla de líneas.
function compilado(nombre: string, instrucciones: string[], extra: string[] = []): string[] {
  return [
    `  public final void ${nombre}();`,
    '    descriptor: ()V',
    '    Code:',
    '      stack=2, locals=1, args_size=1',
    ...instrucciones.map((i) => `        ${i}`),
    ...extra,
    '      LineNumberTable:',
    '        line 10: 0',
    '        line 11: 3',
    '',
  ];
}

const CASOS: [string, string[], string[]?][] = [
  ['sinGuarda', ['0: aload_0', `3: ${NUEVO}`, '6: return']],
  // `if (SDK_INT >= 28) nuevo()`, y también `SDK_INT < 28 || nuevo()`: se llega al uso sin saltar.
  [
    'conGuarda',
    [`0: ${SDK}`, '3: bipush        28', '5: if_icmplt     11', `8: ${NUEVO}`, '11: return'],
  ],
  [
    'guardaBaja',
    [`0: ${SDK}`, '3: bipush        26', '5: if_icmplt     11', `8: ${NUEVO}`, '11: return'],
  ],
  // `28 <= SDK_INT`: la constante primero.
  [
    'alReves',
    ['0: bipush        28', `2: ${SDK}`, '5: if_icmpgt     11', `8: ${NUEVO}`, '11: return'],
  ],
  // Los dos caminos se juntan antes del uso: uno no pasó por la guarda.
  [
    'seJuntan',
    [
      `0: ${SDK}`,
      '3: bipush        28',
      '5: if_icmpge     8',
      '8: aload_0',
      `9: ${NUEVO}`,
      '12: return',
    ],
  ],
  [
    'enUnSwitch',
    [
      `0: ${SDK}`,
      '3: bipush        28',
      '5: if_icmplt     30',
      '8: iload_1',
      '9: tableswitch   { // 0 to 1',
      '                     0: 24',
      '                     1: 27',
      '               default: 30',
      '          }',
      `24: ${NUEVO}`,
      '27: goto          30',
      '30: return',
    ],
  ],
  [
    'heredado',
    ['0: aload_0', '1: invokevirtual #9 // Method android/app/Nuevo.heredado:()V', '4: return'],
  ],
  [
    'antiguo',
    ['0: aload_0', '1: invokevirtual #9 // Method android/app/Nuevo.antiguo:()V', '4: return'],
  ],
  [
    'claseNueva',
    ['0: new           #4                  // class android/app/Nuevo$Banderas', '3: return'],
  ],
  // El manejador de una excepción empieza otra vez desde el mínimo.
  [
    'enElManejador',
    [
      `0: ${SDK}`,
      '3: bipush        28',
      '5: if_icmplt     13',
      '8: aload_0',
      '9: athrow',
      `10: ${NUEVO}`,
      '13: return',
    ],
    [
      '      Exception table:',
      '         from    to  target type',
      '             8     9    10   any',
    ],
  ],
];

const SMAP =
  '  #87 = Utf8               SMAP\\nUno.kt\\nKotlin\\n*S Kotlin\\n*F\\n+ 1 Uno.kt\\na/Uno\\n+ 2 Otro.kt\\na/Otro\\n*L\\n1#1,10:1\\n72#2,3:11\\n*S KotlinDebug\\n*F\\n+ 1 Uno.kt\\na/Uno\\n*L\\n5#1:11\\n*E\\n';

const BYTECODE = [
  'Classfile /tmp/a/Uno.class',
  '  this_class: #2                          // a/Uno',
  '  super_class: #3                         // java/lang/Object',
  SMAP,
  '{',
  ...CASOS.flatMap(([nombre, instrucciones, extra]) => compilado(nombre, instrucciones, extra)),
  '}',
  'SourceFile: "Uno.kt"',
].join('\n');

describe('los niveles de API bajo guarda', () => {
  test('los stubs dan el nivel del miembro, de su clase o de la clase madre', () => {
    const stubs = leerStubs(STUBS);
    expect(stubs.get('android/app/Nuevo')?.miembros.get('nuevo:()V')).toBe(28);
    expect(stubs.get('android/app/Nuevo')?.madre).toBe('android/app/Viejo');
    expect(stubs.get('android/app/Nuevo$Banderas')?.nivel).toBe(33);
  });

  test('solo una comparación de SDK_INT que asegura el nivel en cada camino cuenta como guarda', () => {
    const problemas = usosSinGuarda(leerBytecode(BYTECODE), leerStubs(STUBS), 24);
    // Línea 11 del bytecode = Otro.kt:72 por el SMAP; la 10 es Uno.kt:10.
    const esperado = (metodo: string, nombre: string, nivel: number) =>
      `${metodo}: ${nombre} es de la API ${nivel} y se llega a él sin la guarda Build.VERSION.SDK_INT >= ${nivel} (el mínimo del módulo es 24)`;
    expect(problemas.sort()).toEqual(
      [
        esperado('Otro.kt:72', 'Nuevo.nuevo', 28), // sinGuarda, guardaBaja, seJuntan y el manejador
        esperado('Uno.kt:10', 'Nuevo.heredado', 26),
        esperado('Uno.kt:10', 'Nuevo.Banderas', 33),
      ].sort(),
    );
  });

  test('cada caso por separado', () => {
    const stubs = leerStubs(STUBS);
    const malos = CASOS.filter(([nombre, instrucciones, extra]) => {
      const solo = BYTECODE.replace(
        /\{[\s\S]*\n\}/,
        ['{', ...compilado(nombre, instrucciones, extra), '}'].join('\n'),
      );
      return usosSinGuarda(leerBytecode(solo), stubs, 24).length > 0;
    }).map(([nombre]) => nombre);
    expect(malos).toEqual([
      'sinGuarda',
      'guardaBaja',
      'seJuntan',
      'heredado',
      'claseNueva',
      'enElManejador',
    ]);
  });

  test('el SDK mínimo sale del build.gradle del módulo', () => {
    expect(sdkMinimo('android {\n  defaultConfig {\n    minSdk 24\n  }\n}')).toBe(24);
    expect(sdkMinimo('android {\n  minSdkVersion = 26\n}')).toBe(26);
    expect(sdkMinimo("android {\n  namespace 'x'\n}")).toBeUndefined();
  });
});
