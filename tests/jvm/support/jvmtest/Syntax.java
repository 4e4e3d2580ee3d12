// Parses the named Java files (no symbols resolved): the patched binding files that need the
// Android SDK to compile are at least well-formed Java.
package jvmtest;

import com.sun.source.util.JavacTask;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collections;

import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

public final class Syntax {
    public static void main(String[] files) throws IOException {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> found = new DiagnosticCollector<>();
        try (StandardJavaFileManager manager = compiler.getStandardFileManager(found, null, StandardCharsets.UTF_8)) {
            JavacTask task = (JavacTask) compiler.getTask(null, manager, found, Collections.singletonList("-proc:none"),
                    null, manager.getJavaFileObjectsFromStrings(Arrays.asList(files)));
            task.parse();
        }
        boolean bad = false;
        for (Diagnostic<? extends JavaFileObject> diagnostic : found.getDiagnostics()) {
            if (diagnostic.getKind() != Diagnostic.Kind.ERROR) continue;
            bad = true;
            System.out.println(diagnostic.getSource().getName() + ":" + diagnostic.getLineNumber() + ": "
                    + diagnostic.getMessage(null));
        }
        System.out.println("Java syntax: " + files.length + " patched files " + (bad ? "do not parse" : "parse"));
        System.exit(bad ? 1 : 0);
    }
}
