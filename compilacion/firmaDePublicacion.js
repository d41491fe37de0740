// Config plugin: la firma de publicación de app/build.gradle. En JavaScript porque app.config.ts
// lo carga con require, sin transpilar.
const { withAppBuildGradle } = require('expo/config-plugins');

// De dónde sale la llave de publicación: variables de entorno o ~/.gradle/gradle.properties. No
// empiezan por RZ_ para que las claves no entren en la llave de la caché de Metro.
const DATOS_DE_LA_LLAVE = {
  almacen: 'ROROZOZU_LLAVE_ALMACEN',
  alias: 'ROROZOZU_LLAVE_ALIAS',
  claveDelAlmacen: 'ROROZOZU_LLAVE_CLAVE_ALMACEN',
  claveDeLaLlave: 'ROROZOZU_LLAVE_CLAVE',
};

const MARCA = '// rorozozu: llave de publicación';

const NOMBRES = Object.values(DATOS_DE_LA_LLAVE)
  .map((n) => `'${n}'`)
  .join(', ');

const LEER_LA_LLAVE = `${MARCA}
def datoDeLaLlave = { nombre -> System.getenv(nombre) ?: findProperty(nombre) }
def faltanDeLaLlave = [${NOMBRES}].findAll { !datoDeLaLlave(it) }
`;

const CONFIGURACION = `        release {
            if (faltanDeLaLlave.isEmpty()) {
                storeFile file(datoDeLaLlave('${DATOS_DE_LA_LLAVE.almacen}'))
                storePassword datoDeLaLlave('${DATOS_DE_LA_LLAVE.claveDelAlmacen}')
                keyAlias datoDeLaLlave('${DATOS_DE_LA_LLAVE.alias}')
                keyPassword datoDeLaLlave('${DATOS_DE_LA_LLAVE.claveDeLaLlave}')
            }
        }
`;

// En EAS la llave llega de credentials.json (la misma, credentialsSource "local"), que EAS aplica
// después. Fuera de EAS, un APK de publicación sin la llave no sale: firmado con otra, ningún
// teléfono lo aceptaría como actualización.
const EXIGIR = `
gradle.taskGraph.whenReady { grafo ->
    def publica = grafo.allTasks.any { it.project == project && it.name in ['packageRelease', 'signReleaseBundle'] }
    if (publica && !faltanDeLaLlave.isEmpty() && !System.getenv('EAS_BUILD')) {
        throw new GradleException("Falta la llave de publicación: " + faltanDeLaLlave.join(', ') +
            " (variables de entorno o ~/.gradle/gradle.properties; vea «Compilar para Android» en el README).")
    }
}
`;

function reemplazarUnaVez(texto, patron, por, que) {
  if (!patron.test(texto)) {
    throw new Error(`firmaDePublicacion: la plantilla de app/build.gradle ya no trae ${que}.`);
  }
  return texto.replace(patron, por);
}

// Pura para poder probarla: prebuild sin --clean vuelve a pasar por aquí, y no duplica nada.
function conLaLlaveDePublicacion(gradle) {
  if (gradle.includes(MARCA)) return gradle;
  let texto = reemplazarUnaVez(gradle, /^android \{/m, `${LEER_LA_LLAVE}\nandroid {`, 'android {');
  texto = reemplazarUnaVez(
    texto,
    /^(\s*signingConfigs \{\n)/m,
    `$1${CONFIGURACION}`,
    'signingConfigs',
  );
  texto = reemplazarUnaVez(
    texto,
    /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
    'la firma de release',
  );
  return texto + EXIGIR;
}

const firmaDePublicacion = (config) =>
  withAppBuildGradle(config, (conGradle) => {
    if (conGradle.modResults.language !== 'groovy') {
      throw new Error('firmaDePublicacion: se esperaba app/build.gradle en Groovy.');
    }
    conGradle.modResults.contents = conLaLlaveDePublicacion(conGradle.modResults.contents);
    return conGradle;
  });

module.exports = firmaDePublicacion;
module.exports.DATOS_DE_LA_LLAVE = DATOS_DE_LA_LLAVE;
module.exports.conLaLlaveDePublicacion = conLaLlaveDePublicacion;
