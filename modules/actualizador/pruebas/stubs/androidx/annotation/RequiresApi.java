package androidx.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

// Como en AndroidX. Aquí marca en los stubs el nivel de API en que llegó cada miembro más nuevo
// que el SDK mínimo del módulo: `scripts/kotlin.ts` exige una guarda `Build.VERSION.SDK_INT` al usarlo.
@Retention(RetentionPolicy.CLASS)
@Target({ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD})
public @interface RequiresApi {
  int value() default 1;

  int api() default 1;
}
