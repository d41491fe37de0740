package co.com.quelmira.actualizador

import androidx.core.content.FileProvider

// Una clase propia: dos proveedores con la misma clase chocarían al unir los manifiestos.
class ProveedorDeArchivos : FileProvider(R.xml.rutas_del_actualizador)
